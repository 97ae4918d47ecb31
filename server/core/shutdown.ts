import type { FastifyInstance } from 'fastify'

// A process asked to stop (SIGTERM from an orchestrator, SIGINT from a terminal) closes its app:
// it stops listening, is no longer ready, ends its idle keep-alive connections, lets the requests
// in flight finish, closes its database and exits. A shutdown that takes longer than the grace
// period ends the process anyway. A signal that comes again while the shutdown runs (a terminal's
// Ctrl-C reaches every process of the group, and a launcher passes it on as well) changes nothing.

export const STOP_SIGNALS = ['SIGINT', 'SIGTERM'] as const

export interface ShutdownOptions {
  graceMs: number
  exit?: (code: number) => void
}

export function closeOnSignals(app: FastifyInstance, { graceMs, exit = (code) => process.exit(code) }: ShutdownOptions): void {
  let closing = false
  const shutDown = (signal: NodeJS.Signals) => {
    if (closing) return
    closing = true
    app.log.info(`${signal}: shutting down, waiting up to ${graceMs / 1000} s for the requests in flight`)
    const overdue = setTimeout(() => {
      app.log.error(`the shutdown took longer than ${graceMs / 1000} s; ending with requests still open`)
      exit(1)
    }, graceMs)
    app.close().then(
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
