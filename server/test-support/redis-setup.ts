import type { TestProject } from 'vitest/node'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startRedis } from '../../scripts/redis.mjs'

// The service tests' Redis: one server for the run, for the tests of processes that share their
// limits through it.

declare module 'vitest' {
  export interface ProvidedContext {
    /** The server's address; '' when Redis is not installed and cannot be. */
    redisUrl: string
  }
}

export default async function setup(project: TestProject) {
  const server = (await startRedis()) as { url: string; stop(): void } | null
  if (!server) console.warn('Redis is not installed, and cannot be installed without root: the tests of shared limits are skipped.')
  project.provide('redisUrl', server?.url ?? '')
  return () => server?.stop()
}
