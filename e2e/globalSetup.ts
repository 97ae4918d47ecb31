// Starts the reference service on a free port, serving the production build over an
// in-memory database, for the browser tests.
import type { TestProject } from 'vitest/node'
import { resolve } from 'node:path'
import { buildApp } from '../server/app'
import { stopService } from './stopService'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

export default async function setup(project: TestProject) {
  // The browser tests sign in and write from one address far faster than a person would.
  const settings = { writesPerClientPerMinute: 10_000, writesPerUserPerMinute: 1000, smsPerClientPerHour: 10_000 }
  const app = await buildApp({ dbFile: ':memory:', demo: true, staticDir: resolve('dist'), settings })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  project.provide('baseURL', address)
  return async () => {
    await stopService(app)
  }
}
