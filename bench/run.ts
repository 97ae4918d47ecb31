// npm run bench: the app beside two floors built from the same Vite, Vue and Vant (a static text
// screen; the same inside Vant's nav bar, tabs and tab bar), in Chromium throttled through the
// DevTools protocol as a mid-range phone on a slow network, and the service's list endpoints beside
// a bare Fastify route in the same process. Prints one table.
//   npm run bench                  build the app, then measure (BENCH_RUNS runs per screen, 5 by default)
//   npm run bench -- --no-build    measure the build in dist/ as it is
//   npm run bench -- --only=lists  measure only some parts: screens, scroll, lists (comma-separated)
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { buildApp } from '../server/app'
import { defaults } from '../server/settings'
import { FLING_SPEED, OBSERVE, SCROLL_LIST, type Observed, type Scrolled } from './probes'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 }
/** Comments put on the measured course, so the list is long enough to scroll through. */
const LONG_LIST = 500
/** Short posts published before measuring, so the feed is long enough to scroll through. */
const LONG_FEED = 300

const PARTS = ['screens', 'scroll', 'lists'] as const
const onlyArg = process.argv.find((a) => a.startsWith('--only='))
const parts = new Set(onlyArg ? onlyArg.slice('--only='.length).split(',') : PARTS)
for (const p of parts) if (!(PARTS as readonly string[]).includes(p)) throw new Error(`--only: no part "${p}" (parts: ${PARTS.join(', ')})`)

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const address = (app: FastifyInstance) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

async function buildFloor(name: string, outDir: string): Promise<void> {
  await build({
    root: join(root, 'bench', 'floors', name),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

/** A floor served as a plain static site, compressed on the fly. */
async function serveFloor(dir: string): Promise<FastifyInstance> {
  const app = Fastify()
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] })
  await app.register(fastifyStatic, { root: dir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return app
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  await page.addInitScript(OBSERVE)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: (THROTTLE.downKbps * 1000) / 8,
    uploadThroughput: (THROTTLE.upKbps * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
  return page
}

interface Load {
  lcp: number
  cls: number
  tbt: number
}

/** A page is measured once this element is there and the start picture has gone. */
type Ready = { selector: string; loadedPicture?: boolean }

const isReady = ({ selector, loadedPicture }: Ready) => {
  const el = document.querySelector(selector)
  return !!el && !document.getElementById('splash') && (!loadedPicture || (el as HTMLImageElement).complete)
}

/** One cold load of `url`, measured until it is ready and the network has been quiet a while. */
async function load(browser: Browser, url: string, ready: Ready): Promise<Load> {
  const page = await throttled(browser)
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForFunction(isReady, ready, { timeout: 60_000, polling: 100 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    await page.waitForTimeout(1000)
    const seen = (await page.evaluate('window.__observed')) as Observed
    // Total blocking time: what each long task after the first paint took beyond 50 ms.
    const tbt = seen.tasks.filter(([start]) => start >= seen.fcp).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
    return { lcp: seen.lcp, cls: seen.cls, tbt }
  } finally {
    await page.context().close()
  }
}

async function medianLoad(browser: Browser, url: string, ready: Ready): Promise<Load> {
  const runs: Load[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await load(browser, url, ready))
  return { lcp: median(runs.map((r) => r.lcp)), cls: median(runs.map((r) => r.cls)), tbt: median(runs.map((r) => r.tbt)) }
}

/** Scrolls a list of `rowClass` rows to `rows` rows, page after page, once `open` showed its first row. */
async function scrollList(browser: Browser, url: string, rowClass: string, rows: number, open: (screen: Locator) => Promise<void> = async () => {}): Promise<Scrolled> {
  const page = await throttled(browser)
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    const screen = page.locator(`section.page[data-route="${new URL(url).pathname}"]`)
    await open(screen)
    await screen.locator(`.${rowClass}`).first().waitFor({ timeout: 60_000 })
    return (await page.evaluate(`(${SCROLL_LIST})(${JSON.stringify(rowClass)}, ${rows}, 90000)`)) as Scrolled
  } finally {
    await page.context().close()
  }
}

/**
 * Requests per second of `url` from a separate autocannon process (20 connections, 5 s), so the
 * load does not share the service's event loop.
 */
async function rate(url: string): Promise<{ rps: number; p99: number }> {
  const { stdout: out } = await promisify(execFile)(process.execPath, [join(root, 'node_modules/autocannon/autocannon.js'), '-j', '-c', '20', '-d', '5', url], {
    encoding: 'utf8',
  })
  const result = JSON.parse(out) as { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number }
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} answers were not 200, ${result.errors} failed`)
  return { rps: result.requests.average, p99: result.latency.p99 }
}

async function signIn(app: FastifyInstance): Promise<string> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { phoneNum: defaults.veteranUser.phone, smsCode: '', password: defaults.veteranUser.password },
  })
  return login.headers.authorization as string
}

async function seedComments(app: FastifyInstance, authorization: string, courseId: number): Promise<void> {
  for (let i = 0; i < LONG_LIST; i++) {
    const content = `第${i + 1}条：恢复演练比备份本身更重要，${'每周至少演练一次，记录耗时与问题。'.repeat(1 + (i % 3))}`
    const answer = await app.inject({ method: 'POST', url: '/api/comments/new', payload: { rid: courseId, type: 'course', content }, headers: { authorization } })
    if (!answer.json().success) throw new Error(`comment ${i} was refused: ${answer.body}`)
  }
}

async function seedPosts(app: FastifyInstance, authorization: string): Promise<void> {
  for (let i = 0; i < LONG_FEED; i++) {
    const content = `第${i + 1}条数说：今天排查了一条慢查询，${'执行计划里的全表扫描换成了索引范围扫描，耗时从秒级降到毫秒级。'.repeat(1 + (i % 4))}`
    const post = { content, imageUrls: [], polls: null, videoUrl: '', topicId: '', voiceUrl: '', voiceTime: 0 }
    const answer = await app.inject({ method: 'POST', url: '/api/datalks', payload: post, headers: { authorization } })
    if (!answer.json().success) throw new Error(`post ${i} was refused: ${answer.body}`)
  }
}

/** The targets: LCP against the Vant floor's, the layout shift, list endpoints against the bare route. */
const LCP_TARGET = 1.5
const CLS_TARGET = 0.05
const LIST_TARGET = 0.3
const verdict = (met: boolean, target: string) => `${met ? 'met' : 'not met'} (${target})`

const fmt = (n: number, digits = 0) => n.toFixed(digits)
const ratio = (n: number, floor: number) => (floor > 0 ? (n / floor).toFixed(2) : n === 0 ? '1.00' : '—')

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const work = mkdtempSync(join(tmpdir(), 'sarvelo-bench-'))
  const floors = { text: join(work, 'text'), tabs: join(work, 'tabs') }
  await buildFloor('text', floors.text)
  await buildFloor('tabs', floors.tabs)

  const settings = { writesPerClientPerMinute: 1_000_000, writesPerUserPerMinute: 1_000_000 }
  const app = await buildApp({ staticDir: join(root, 'dist'), settings })
  const bare = Fastify()
  bare.get('/', async () => ({ hello: 'world' }))
  await app.listen({ port: 0, host: '127.0.0.1' })
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const servedFloors = { text: await serveFloor(floors.text), tabs: await serveFloor(floors.tabs) }
  const base = address(app)

  const courseId = 1
  const authorization = await signIn(app)
  if (parts.has('scroll')) {
    await seedComments(app, authorization, courseId)
    await seedPosts(app, authorization)
  }
  const articleId = (await app.inject({ url: '/api/knowledges/find?pageNum=1&pageSize=1' })).json().list[0].id as number

  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const lines: string[] = []
  try {
    lines.push(
      `Throttled: ${THROTTLE.cpu}× CPU, ${THROTTLE.latencyMs} ms latency, ${THROTTLE.downKbps / 1000} Mbps down; medians of ${RUNS} cold loads (375 × 812, DPR 2).`,
      '',
      '| measure | value | ÷ text floor | ÷ Vant floor | target |',
      '|---|---|---|---|---|',
    )
    if (parts.has('screens')) await measureScreens(browser, base, servedFloors, courseId, articleId, lines)
    if (parts.has('scroll')) await measureScrolls(browser, base, courseId, lines)
    if (parts.has('lists')) await measureLists(base, address(bare), courseId, lines)
  } finally {
    await browser.close()
    await Promise.all([app.close(), bare.close(), servedFloors.text.close(), servedFloors.tabs.close()])
    rmSync(work, { recursive: true, force: true })
  }
  console.log(lines.join('\n'))
}

async function measureScreens(browser: Browser, base: string, servedFloors: { text: FastifyInstance; tabs: FastifyInstance }, courseId: number, articleId: number, lines: string[]) {
  const textFloor = await medianLoad(browser, address(servedFloors.text), { selector: '.floor-text' })
  const tabsFloor = await medianLoad(browser, address(servedFloors.tabs), { selector: '.van-tabbar' })
  const screens: [string, string, Ready][] = [
    ['home feed', `${base}/`, { selector: 'section.page[data-route="/pages/recom/recom"] .screen' }],
    ['course detail', `${base}/pages/course/courseDetail?id=${courseId}`, { selector: 'img.cover', loadedPicture: true }],
    ['article detail', `${base}/pages/article/articleDetail?id=${articleId}`, { selector: '.article-title' }],
    ['short-post feed', `${base}/pages/datalk/datalk`, { selector: 'section.page[data-route="/pages/datalk/datalk"] .datalk-item' }],
  ]
  const measured: [string, Load][] = [
    ['floor: text', textFloor],
    ['floor: Vant bars', tabsFloor],
  ]
  for (const [name, url, ready] of screens) measured.push([name, await medianLoad(browser, url, ready)])
  for (const [name, m] of measured) {
    const screen = !name.startsWith('floor')
    lines.push(`| ${name}: LCP | ${fmt(m.lcp)} ms | ${ratio(m.lcp, textFloor.lcp)} | ${ratio(m.lcp, tabsFloor.lcp)} | ${screen ? verdict(m.lcp <= LCP_TARGET * tabsFloor.lcp, `≤ ${LCP_TARGET} × Vant`) : ''} |`)
    lines.push(`| ${name}: CLS | ${fmt(m.cls, 3)} | ${ratio(m.cls, textFloor.cls)} | ${ratio(m.cls, tabsFloor.cls)} | ${screen ? verdict(m.cls < CLS_TARGET, `< ${CLS_TARGET}`) : ''} |`)
    lines.push(`| ${name}: TBT | ${fmt(m.tbt)} ms | ${ratio(m.tbt, textFloor.tbt)} | ${ratio(m.tbt, tabsFloor.tbt)} | |`)
  }
}

async function measureScrolls(browser: Browser, base: string, courseId: number, lines: string[]) {
  const openComments = (screen: Locator) => screen.getByRole('tab', { name: '评论' }).click({ timeout: 60_000 })
  const scrolls: [string, Scrolled][] = [
    ['short posts', await scrollList(browser, `${base}/pages/datalk/datalk`, 'datalk-item', LONG_FEED)],
    ['comments', await scrollList(browser, `${base}/pages/course/courseDetail?id=${courseId}`, 'comment-thread', LONG_LIST, openComments)],
  ]
  for (const [name, scrolled] of scrolls) {
    lines.push(
      `| scrolling ${scrolled.rows} ${name}: long tasks over 50 ms | ${scrolled.longTasks} (longest ${fmt(scrolled.longest)} ms) | | | ${verdict(scrolled.longTasks === 0, 'none')} |`,
      `| scrolling ${scrolled.rows} ${name}: worst frame | ${fmt(scrolled.worstFrame)} ms | | | |`,
      `| fling through ${scrolled.rows} ${name} at ${FLING_SPEED} px/s: frames with a gap | ${scrolled.blankFrames} of ${scrolled.flingFrames}, worst ${fmt(scrolled.worstBlank * 100)} % of the list's box | | | ${verdict(scrolled.blankFrames === 0, 'none')} |`,
    )
  }
}

async function measureLists(base: string, bare: string, courseId: number, lines: string[]) {
  const lists: [string, string][] = [
    ['course list', `${base}/api/course?pageNum=1&pageSize=10`],
    ['comment list', `${base}/api/comments/find?rid=${courseId}&type=course&pageNum=1&pageSize=10`],
    ['video list', `${base}/api/videos/publicList?pageNum=1&pageSize=10`],
  ]
  const bareRate = await rate(bare + '/')
  lines.push(`| bare Fastify route | ${fmt(bareRate.rps)} req/s (p99 ${bareRate.p99} ms) | | | |`)
  for (const [name, url] of lists) {
    const r = await rate(url)
    lines.push(`| ${name} | ${fmt(r.rps)} req/s (p99 ${r.p99} ms), ${ratio(r.rps, bareRate.rps)} × bare | | | ${verdict(r.rps >= LIST_TARGET * bareRate.rps, `≥ ${LIST_TARGET} × bare`)} |`)
  }
}

await main()
