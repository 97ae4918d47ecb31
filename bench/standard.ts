import lighthouse, { type Flags, type Result } from 'lighthouse'
import { chromium } from 'playwright-core'

// The first screens by the measure the world quotes: Lighthouse's default mobile run (its simulated
// phone: 4× CPU slowdown, 150 ms round trips, 1.6 Mbps down, a 412 × 823 screen), each screen and the
// floor loaded cold in turn, round after round, so that a slow moment of the machine falls on all of
// them alike; the table gives each figure's median over the rounds.

export interface Screen {
  name: string
  url: string
}

/** One cold load as Lighthouse simulates it. */
interface Run {
  lcp: number
  cls: number
  /** Requests the page had started before its largest paint, as observed (not simulated). */
  before: { all: number; scripts: number; styles: number; pictureBytes: number }
  /** What Lighthouse names as the largest paint. */
  element: string
}

type Item = Record<string, unknown>
const itemsOf = (result: Result, audit: string): Item[] => ((result.audits[audit]?.details as { items?: Item[] } | undefined)?.items ?? []) as Item[]

/** The node Lighthouse names as the largest paint, shortly: its label, else its selector. */
function lcpElement(result: Result): string {
  const [table] = itemsOf(result, 'largest-contentful-paint-element') as { items?: { node?: { nodeLabel?: string; selector?: string } }[] }[]
  const node = table?.items?.[0]?.node
  if (!node) return '—'
  const label = (node.nodeLabel ?? node.selector ?? '?').replace(/\s+/g, ' ').trim()
  return label.length > 28 ? `${label.slice(0, 27)}…` : label
}

function runOf(result: Result): Run {
  const metrics = itemsOf(result, 'metrics')[0] as { observedLargestContentfulPaint?: number; observedNavigationStart?: number } | undefined
  const observedLcp = metrics?.observedLargestContentfulPaint ?? Number.POSITIVE_INFINITY
  const requests = itemsOf(result, 'network-requests') as { networkRequestTime?: number; resourceType?: string; transferSize?: number }[]
  const before = requests.filter((r) => (r.networkRequestTime ?? Number.POSITIVE_INFINITY) < observedLcp)
  return {
    lcp: result.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    cls: result.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    before: {
      all: before.length,
      scripts: before.filter((r) => r.resourceType === 'Script').length,
      styles: before.filter((r) => r.resourceType === 'Stylesheet').length,
      pictureBytes: before.filter((r) => r.resourceType === 'Image').reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    },
    element: lcpElement(result),
  }
}

export const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The most frequent value: the element a screen's loads mostly name. */
const mode = (values: string[]) => {
  const counts = new Map<string, number>()
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '—'
}

export interface Measured {
  name: string
  lcp: number
  cls: number
  /** The worst layout shift of the rounds: a shift that comes in one load of five still counts. */
  worstCls: number
  requests: number
  scripts: number
  styles: number
  pictureKb: number
  element: string
}

function summary(name: string, runs: Run[]): Measured {
  return {
    name,
    lcp: median(runs.map((r) => r.lcp)),
    cls: median(runs.map((r) => r.cls)),
    worstCls: Math.max(...runs.map((r) => r.cls)),
    requests: median(runs.map((r) => r.before.all)),
    scripts: median(runs.map((r) => r.before.scripts)),
    styles: median(runs.map((r) => r.before.styles)),
    pictureKb: median(runs.map((r) => r.before.pictureBytes)) / 1024,
    element: mode(runs.map((r) => r.element)),
  }
}

const DEBUGGING_PORT = 9334

/** Loads the floor and every screen cold, `rounds` times over, and gives the medians, floor first. */
export async function measureStandard(floor: Screen, screens: Screen[], rounds: number, executablePath: string): Promise<Measured[]> {
  const browser = await chromium.launch({
    executablePath,
    args: [`--remote-debugging-port=${DEBUGGING_PORT}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  // Lighthouse's defaults are the standard mobile preset: nothing here changes its throttling or screen.
  const flags: Flags = { port: DEBUGGING_PORT, onlyCategories: ['performance'], logLevel: 'error' }
  const all = [floor, ...screens]
  const runs = new Map<string, Run[]>(all.map((s) => [s.name, []]))
  try {
    for (let round = 0; round < rounds; round++) {
      for (const screen of all) {
        const answer = await lighthouse(screen.url, flags)
        if (!answer) throw new Error(`${screen.name}: Lighthouse gave no result`)
        const problem = answer.lhr.runtimeError
        if (problem) throw new Error(`${screen.name}: ${problem.code} ${problem.message}`)
        runs.get(screen.name)!.push(runOf(answer.lhr))
      }
    }
  } finally {
    await browser.close()
  }
  return all.map((s) => summary(s.name, runs.get(s.name)!))
}

/** The table: each screen's median LCP beside the floor's, and what came before its largest paint. */
export function standardTable(measured: Measured[], targets: { lcp: (name: string) => number; cls: number }): string[] {
  const [floor, ...screens] = measured
  const row = (m: Measured, verdict: string) =>
    `| ${m.name} | ${m.lcp.toFixed(0)} | ${(m.lcp / floor.lcp).toFixed(2)} | ${m.cls.toFixed(3)} (worst ${m.worstCls.toFixed(3)}) | ${m.requests} (${m.scripts} JS, ${m.styles} CSS; ${m.pictureKb.toFixed(0)} KB of pictures) | ${m.element} | ${verdict} |`
  const lines = [
    '| screen | LCP ms | ÷ floor | CLS | requests before LCP | LCP element | target |',
    '|---|---|---|---|---|---|---|',
    row(floor, ''),
  ]
  for (const m of screens) {
    const target = targets.lcp(m.name)
    const met = m.lcp <= target * floor.lcp && m.worstCls < targets.cls
    lines.push(row(m, `${met ? 'met' : 'not met'} (≤ ${target} × floor, CLS < ${targets.cls})`))
  }
  return lines
}
