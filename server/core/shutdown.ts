import type { FastifyInstance } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { stopBeingReady } from './health'

// A process asked to stop (SIGTERM from an orchestrator, SIGINT from a terminal) is no longer
// ready at once; it goes on serving for the drain period, so that a proxy whose readiness checks
// now fail sends it nothing new, then closes its app: it stops listening, ends its idle keep-alive
// connections, lets the requests in flight finish, closes its database and exits. (Without the
// drain, a connection the proxy opened as the listener closed is reset.) A shutdown that takes
// longer than the grace period, counted from the signal, ends the process anyway. A signal that comes again while the shutdown runs (a terminal's
// Ctrl-C reaches every process of the group, and a launcher passes it on as well) changes nothing.

export const STOP_SIGNALS = ['SIGINT', 'SIGTERM'] as const

export interface ShutdownOptions {
  drainMs: number
  graceMs: number
  exit?: (code: number) => void
}

export function closeOnSignals(app: FastifyInstance, { drainMs, graceMs, exit = (code) => process.exit(code) }: ShutdownOptions): void {
  let closing = false
  const shutDown = (signal: NodeJS.Signals) => {
    if (closing) return
    closing = true
    stopBeingReady(app)
    app.log.info(`${signal}: shutting down, serving ${drainMs / 1000} s more, then waiting for the requests in flight (up to ${graceMs / 1000} s in all)`)
    const overdue = setTimeout(() => {
      app.log.error(`the shutdown took longer than ${graceMs / 1000} s; ending with requests still open`)
      exit(1)
    }, graceMs)
    sleep(drainMs).then(() => app.close()).then(
      () => {
        clearTimeout(overdue)
        exit(0)
      },
      (error: unknown) => {
        clearTimeout(overdue)
        app.log.error({ err: error }, 'the shutdown failed')
        exit(1)
      },
    )
  }
  for (const signal of STOP_SIGNALS) process.on(signal, shutDown)
}
