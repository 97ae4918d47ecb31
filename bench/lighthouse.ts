// npm run a11y:lighthouse: Lighthouse's accessibility score of the main screens, signed out, on a
// phone-sized screen, with the service serving the build in dist/ (run `npx vite build` first).
// Prints one table, and every audit a screen fails with the elements it names.
//   CHROME_PATH=/usr/bin/chromium npm run a11y:lighthouse
import lighthouse, { type Flags, type Result } from 'lighthouse'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildApp } from '../server/app'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'dist')
/** The score every screen is held to. */
const TARGET = 95
/**
 * Chromium is started with this port open and Lighthouse is told to connect to it, so both must
 * use the same number.
 */
const DEBUGGING_PORT = 9333
/** Elements named per failing audit. */
const SHOWN = 3

interface Failure {
  id: string
  title: string
  /** Selectors of the elements the audit names. */
  elements: string[]
}

type Items = { node?: { selector?: string } }[]

/**
 * Keeps the audits that count towards the score, by their weight, and did not fully pass. A null
 * score means the audit gave no verdict on this page, so it is no failure.
 */
function failures(result: Result): Failure[] {
  const refs = result.categories.accessibility.auditRefs.filter((ref) => ref.weight > 0)
  return refs
    .map((ref) => result.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => {
      // The shape of `details` differs between audits. One without items gives an empty list, and
      // an item that points at no element is shown as `?`.
      const items = (audit.details as { items?: Items } | undefined)?.items ?? []
      return { id: audit.id, title: audit.title, elements: items.map((item) => item.node?.selector ?? '?') }
    })
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('no build in dist/: run `npx vite build` first')
  const app = await buildApp({ staticDir: dist })
  // Port 0 lets the system choose a free port, so the address can be read only after this.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  // The article's id is asked of the service, without going through the network. It needs at least
  // one article there.
  const articleId = (await app.inject({ url: '/api/knowledges/find?pageNum=1&pageSize=1' })).json().list[0].id as number
  const screens: [string, string][] = [
    ['home feed', '/'],
    ['course detail', '/pages/course/courseDetail?id=1'],
    ['article detail', `/pages/article/articleDetail?id=${articleId}`],
    ['short-post feed', '/pages/datalk/datalk'],
    ['sign-in', '/pages/login/login'],
  ]

  // With `||` a variable that is set but empty is passed over as well, down to the usual path.
  const executablePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${DEBUGGING_PORT}`, '--disable-gpu', '--no-first-run'] })
  // `provided` makes Lighthouse add no throttling of its own.
  const flags: Flags = {
    port: DEBUGGING_PORT,
    onlyCategories: ['accessibility'],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 375, height: 812, deviceScaleFactor: 2, disabled: false },
    throttlingMethod: 'provided',
    logLevel: 'error',
  }
  const lines = ['| screen | accessibility | target |', '|---|---|---|']
  const failed: string[] = []
  try {
    // One screen after another, since the runs share one browser and its debugging port.
    for (const [name, path] of screens) {
      const run = await lighthouse(base + path, flags)
      if (!run) throw new Error(`${name}: Lighthouse gave no result`)
      // Lighthouse scores run from 0 to 1. Rounding also clears up the floating point: 0.29 × 100
      // is 28.999999999999996 and becomes 29. A missing score counts as 0.
      const score = Math.round((run.lhr.categories.accessibility.score ?? 0) * 100)
      lines.push(`| ${name} | ${score} | ${score >= TARGET ? 'met' : 'not met'} (≥ ${TARGET}) |`)
      for (const f of failures(run.lhr)) {
        const shown = f.elements.slice(0, SHOWN).map((e) => `\`${e}\``).join(', ')
        // With five elements, three are named and " and 2 more" follows.
        const more = f.elements.length > SHOWN ? ` and ${f.elements.length - SHOWN} more` : ''
        failed.push(`- ${name}: \`${f.id}\` (${f.title}): ${shown}${more}`)
      }
    }
  } finally {
    await browser.close()
    await app.close()
  }
  // Printed once every screen has been run. A missed target shows only as "not met" in the table
  // and throws nothing.
  console.log([...lines, '', failed.length ? 'Failing audits:' : 'No audit fails.', ...failed].join('\n'))
}

await main()
