// Starts the reference service on a free port, serving the production build over an
// in-memory database, for the browser tests.
import type { TestProject } from 'vitest/node'
import { startService } from './ownService'
import { stopService } from './stopService'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

export default async function setup(project: TestProject) {
  const { service, origin } = await startService()
  project.provide('baseURL', origin)
  return async () => {
    await stopService(service)
  }
}
