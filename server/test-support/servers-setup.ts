import type { TestProject } from 'vitest/node'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startPostgres } from '../../scripts/postgres.mjs'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startRedis } from '../../scripts/redis.mjs'

// The test run's PostgreSQL and Redis: one server each for a project's run, started before its first
// file and stopped after its last. Each test that uses PostgreSQL makes a database of its own on it.

declare module 'vitest' {
  export interface ProvidedContext {
    /** The PostgreSQL server's address; '' when it is not installed and cannot be. */
    postgresUrl: string
    /** The Redis server's address; '' when it is not installed and cannot be. */
    redisUrl: string
  }
}

type Server = { url: string; stop(): void } | null

const MISSING = {
  postgresUrl: 'PostgreSQL is not installed, and cannot be installed without root: the service tests run on SQLite only.',
  redisUrl: 'Redis is not installed, and cannot be installed without root: the tests of shared limits are skipped.',
} as const

export default async function setup(project: TestProject) {
  const servers: Record<keyof typeof MISSING, Server> = { postgresUrl: await startPostgres(), redisUrl: await startRedis() }
  for (const [name, server] of Object.entries(servers) as [keyof typeof MISSING, Server][]) {
    if (!server) console.warn(MISSING[name])
    project.provide(name, server?.url ?? '')
  }
  return () => Object.values(servers).forEach((server) => server?.stop())
}
