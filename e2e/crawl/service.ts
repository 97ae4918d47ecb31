// The crawl's own service, over a database the test can read. With a fault rate, faults are
// injected only while `injecting` is on (the crawl itself), so setting up and counting afterwards
// see a healthy service; every fault injected is counted by kind.
import type { SqliteDatabase } from '../../server/core/data/sqlite'
import { FAULTS, type Fault } from '../../server/core/fault'
import { startService } from '../ownService'
import { stopService } from '../stopService'

export interface CrawlService {
  origin: string
  db: SqliteDatabase
  faults: Record<Fault, number>
  injecting: boolean
  close(): Promise<void>
}

export async function startCrawlService(faultRate: number): Promise<CrawlService> {
  const faults = Object.fromEntries(FAULTS.map((f) => [f, 0])) as Record<Fault, number>
  const state = { injecting: false }
  // A fault is picked with two draws: the first below the rate says "a fault", the second says which.
  let kindDraw = false
  const random = () => {
    const value = Math.random()
    if (kindDraw) {
      kindDraw = false
      faults[FAULTS[Math.min(FAULTS.length - 1, Math.floor(value * FAULTS.length))]]++
      return value
    }
    if (!state.injecting) return 1
    kindDraw = value < faultRate
    return value
  }
  // The crawl writes from one address and one user far faster than a person would.
  const settings = { writesPerClientPerMinute: 100_000, writesPerUserPerMinute: 100_000, smsPerClientPerHour: 100_000, faultDelayMs: 1500 }
  const { service, db, origin } = await startService({ faultRate, random, settings })
  return {
    origin,
    db,
    faults,
    get injecting() {
      return state.injecting
    },
    set injecting(on: boolean) {
      state.injecting = on
    },
    close: () => stopService(service),
  }
}
