import type { InjectOptions } from 'fastify'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onOwnConnection } from './postgres-copy'
import type { AppOptions } from '../app'
import { openSqlite } from '../core/data/sqlite'
import { startService, type TestService } from './service'

// A service whose process is killed in the middle of one request, and the service started again on
// what its database held at that moment: what was committed, and nothing of the request after it.
// On SQLite the database is the process's file, copied as it stood; on PostgreSQL it is the server's,
// and the process's death ends its connections there, rolling back whatever they had open.

/**
 * Where the request dies: once the service has taken its idempotency key and before the handler runs
 * ("reserved"), or once the handler's write is done and before its answer leaves ("written").
 */
export type DeathPoint = 'reserved' | 'written'

export interface DyingService extends TestService {
  /** Sends the request, kills the service at `point` of it and starts it again, at the same time. */
  dieDuring(request: InjectOptions, point: DeathPoint): Promise<TestService>
}

/** What a service killed now leaves behind, as a start of the next service on it. */
type Remains = (now: number, options: AppOptions) => Promise<TestService>

function sqliteRemains(service: TestService): Remains {
  const snapshot = service.db.serialize()
  return async (now, options) => {
    const dir = mkdtempSync(join(tmpdir(), 'sarvelo-restart-'))
    const file = join(dir, 'sarvelo.db')
    writeFileSync(file, snapshot)
    const restarted = await startService({ ...options, db: openSqlite(file) }, now)
    restarted.app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }))
    return restarted
  }
}

function postgresRemains(service: TestService): Remains {
  const { databaseUrl } = service
  return async (now, options) => {
    await onOwnConnection(databaseUrl, 'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()')
    return startService({ ...options, settings: { ...options.settings, databaseUrl } }, now)
  }
}

export async function startDyingService(options: AppOptions = {}): Promise<DyingService> {
  const service = await startService(options)
  let death: { point: DeathPoint; died: (remains: Remains) => void } | undefined

  /** Whether the process dies here; then it keeps what is committed and the request never goes on. */
  const diesAt = (point: DeathPoint) => {
    if (death?.point !== point) return false
    death.died(service.databaseUrl ? postgresRemains(service) : sqliteRemains(service))
    death = undefined
    return true
  }
  const never = new Promise<never>(() => {})
  service.app.addHook('preHandler', async () => (diesAt('reserved') ? never : undefined))
  service.app.addHook('preSerialization', async (_request, _reply, payload) => (diesAt('written') ? never : payload))

  return {
    ...service,
    async dieDuring(request, point) {
      const remains = new Promise<Remains>((resolve) => (death = { point, died: resolve }))
      void service.call(request)
      return (await remains)(service.now(), options)
    },
  }
}
