import cluster, { type Worker } from 'node:cluster'
import { STOP_SIGNALS } from './core/shutdown'
import { migrate } from './service'
import type { Settings } from './settings'

// The primary of a cluster start: it brings the database up to this version's schema once, then
// starts `settings.workers` processes of the service, which share its port (the primary hands each
// new connection to one of them), and returns once that many listen, so that what it prints next
// (the banner) is true. A worker that dies is started again, after a pause that grows
// while workers keep dying soon after they start, so a fault that stops every start does not spin.
// Asked to stop, the primary passes the signal on to every worker, each of which shuts down
// gracefully, and exits once they all have; a worker still running after the grace period (and a
// little more) is killed.

const SHORT_LIFE_MS = 10_000
const LONGEST_PAUSE_MS = 30_000
/** Time a worker is given beyond its own grace period to report its exit. */
const EXIT_MARGIN_MS = 2000

export async function runPrimary(settings: Settings, log: (line: string) => void = console.log): Promise<void> {
  await migrate(settings)
  let stopping = false
  let pauseMs = 0
  const startedAt = new Map<Worker, number>()
  // A worker started again after a death counts too: the banner waits for as many as were asked.
  let notListening = settings.workers
  const listening = new Promise<void>((resolve) => cluster.on('listening', () => --notListening === 0 && resolve()))

  const start = () => {
    const worker = cluster.fork()
    startedAt.set(worker, Date.now())
    worker.on('exit', (code, signal) => {
      const lived = Date.now() - (startedAt.get(worker) ?? 0)
      startedAt.delete(worker)
      if (stopping) {
        if (startedAt.size === 0) process.exit(0)
        return
      }
      pauseMs = lived < SHORT_LIFE_MS ? Math.min(LONGEST_PAUSE_MS, Math.max(1000, pauseMs * 2)) : 0
      log(`Worker ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another${pauseMs ? ` in ${pauseMs / 1000} s` : ''}`)
      setTimeout(() => void (stopping || start()), pauseMs)
    })
  }
  for (let n = 0; n < settings.workers; n++) start()

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return
    stopping = true
    log(`${signal}: stopping ${startedAt.size} workers`)
    if (startedAt.size === 0) process.exit(0)
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM')
    setTimeout(() => {
      for (const worker of startedAt.keys()) worker.process.kill('SIGKILL')
      process.exit(1)
    }, settings.shutdownGraceMs + EXIT_MARGIN_MS).unref()
  }
  for (const signal of STOP_SIGNALS) process.on(signal, stop)
  await listening
}
