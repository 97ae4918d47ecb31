import type { InjectOptions } from 'fastify'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AppOptions } from '../app'
import { openSqlite } from '../core/data/sqlite'
import { startService, type TestService } from './service'

// A service whose process is killed in the middle of one request, and the service started again on
// what its database held at that moment: what was committed, and nothing of the request after it.

/**
 * Where the request dies: once the service has taken its idempotency key and before the handler runs
 * ("reserved"), or once the handler's write is done and before its answer leaves ("written").
 */
export type DeathPoint = 'reserved' | 'written'

export interface DyingService extends TestService {
  /** Sends the request, kills the service at `point` of it and starts it again, at the same time. */
  dieDuring(request: InjectOptions, point: DeathPoint): Promise<TestService>
}

async function restartOn(snapshot: Buffer, now: number, options: AppOptions): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'sarvelo-restart-'))
  const file = join(dir, 'sarvelo.db')
  writeFileSync(file, snapshot)
  const service = await startService({ ...options, db: openSqlite(file) }, now)
  service.app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }))
  return service
}

export async function startDyingService(options: AppOptions = {}): Promise<DyingService> {
  const service = await startService(options)
  let death: { point: DeathPoint; snapshot: (db: Buffer) => void } | undefined

  /** Whether the process dies here; then it keeps what is committed and the request never goes on. */
  const diesAt = (point: DeathPoint) => {
    if (death?.point !== point) return false
    death.snapshot(service.db.serialize())
    death = undefined
    return true
  }
  const never = new Promise<never>(() => {})
  service.app.addHook('preHandler', async () => (diesAt('reserved') ? never : undefined))
  service.app.addHook('preSerialization', async (_request, _reply, payload) => (diesAt('written') ? never : payload))

  return {
    ...service,
    async dieDuring(request, point) {
      const snapshot = new Promise<Buffer>((resolve) => (death = { point, snapshot: resolve }))
      void service.call(request)
      return restartOn(await snapshot, service.now(), options)
    },
  }
}
