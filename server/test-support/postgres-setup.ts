import type { TestProject } from 'vitest/node'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startPostgres } from '../../scripts/postgres.mjs'

// The service tests' PostgreSQL: one server for the run, started before the first file and stopped
// after the last. Each test that uses it makes a database of its own on it.

declare module 'vitest' {
  export interface ProvidedContext {
    /** The server's address; '' when PostgreSQL is not installed and cannot be. */
    postgresUrl: string
  }
}

export default async function setup(project: TestProject) {
  const server = (await startPostgres()) as { url: string; stop(): void } | null
  if (!server) console.warn('PostgreSQL is not installed, and cannot be installed without root: the service tests run on SQLite only.')
  project.provide('postgresUrl', server?.url ?? '')
  return () => server?.stop()
}
