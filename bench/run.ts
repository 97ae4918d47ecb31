// npm run bench: the app's first screens by Lighthouse's default mobile run beside a floor built in
// the same run from the same Vite, Vue and Vant (Vant's nav bar, tabs and tab bar around a text); then
// the same screens and two floors in Chromium throttled through the DevTools protocol, read inside the
// page, and scrolling long lists; then the service's list endpoints beside a bare Fastify route, each
// in a process of its own as `npm start` runs it, and the lists as the data grows. Prints one table
// per part.
//   npm run bench                  build the app, then measure (BENCH_RUNS rounds, 5 by default)
//   npm run bench -- --no-build    measure the build in dist/ as it is
//   npm run bench -- --only=standard,lists  measure only some parts: standard, screens, scroll, lists, growth
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { buildApp } from '../server/app'
import { measureLists } from '../server/bench'
import { growthTables } from '../server/growth/tables'
import { defaults } from '../server/settings'
import { FLING_SPEED, OBSERVE, SCROLL_LIST, type Observed, type Scrolled } from './probes'
import { measureStandard, median, standardTable } from './standard'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
/**
 * With an odd number of runs the median is a value that was really measured; with an even one it
 * is the mean of the middle two.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/**
 * The rates are in kilobits per second, and `throttled` turns them into the bytes per second the
 * DevTools protocol takes.
 */
const THROTTLE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 }
/** Comments put on the measured course, so the list is long enough to scroll through. */
const LONG_LIST = 500
/** Short posts published before measuring, so the feed is long enough to scroll through. */
const LONG_FEED = 300

const PARTS = ['standard', 'screens', 'scroll', 'lists', 'growth'] as const
const onlyArg = process.argv.find((a) => a.startsWith('--only='))
/**
 * Without `--only` every part runs; `--only=scroll,lists` leaves out the screens.
 */
const parts = new Set(onlyArg ? onlyArg.slice('--only='.length).split(',') : PARTS)
// A misspelt part stops the run here, before anything is built or started.
for (const p of parts) if (!(PARTS as readonly string[]).includes(p)) throw new Error(`--only: no part "${p}" (parts: ${PARTS.join(', ')})`)

const address = (app: FastifyInstance) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

/**
 * `configFile: false` keeps other Vite configuration out of the floor, so the Vue and Vant plugins
 * have to be given here.
 */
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
  // Registered before the static files, so that it applies to the routes they add. Answers under
  // 1024 bytes go out uncompressed.
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] })
  await app.register(fastifyStatic, { root: dir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return app
}

/**
 * Gives a page in a browser context of its own, with an empty cache, which makes each load a cold
 * one. The caller must close the context, not just the page.
 */
async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  // The observers and the limits below must be in place before the caller navigates, or the start
  // of the load would go unseen or run at full speed.
  await page.addInitScript(OBSERVE)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // 1600 kbps down becomes 200,000 bytes per second, 750 kbps up becomes 93,750.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: (THROTTLE.downKbps * 1000) / 8,
    uploadThroughput: (THROTTLE.upKbps * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
  return page
}

/**
 * `lcp` and `tbt` are in milliseconds; `cls` is a sum of shift scores without a unit.
 */
interface Load {
  lcp: number
  cls: number
  tbt: number
}

/** A page is measured once this element is there and the start picture has gone. */
type Ready = { selector: string; loadedPicture?: boolean }

/**
 * Playwright sends this function to the page as text, so it can use its argument and the page's
 * globals but nothing from this module.
 */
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
    // The element can be there while other requests are still running, and these may yet move the
    // layout or paint something larger.
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    // One more second lets late paints, shifts and long tasks reach the observers before they are
    // read.
    await page.waitForTimeout(1000)
    const seen = (await page.evaluate('window.__observed')) as Observed
    // Total blocking time: what each long task after the first paint took beyond 50 ms.
    const tbt = seen.tasks.filter(([start]) => start >= seen.fcp).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
    // A 120 ms task that starts after the first contentful paint adds 70 to `tbt`; one of 50 ms or
    // less adds nothing.
    return { lcp: seen.lcp, cls: seen.cls, tbt }
  } finally {
    // Closing the context also throws its cache and storage away, and happens after a timeout too.
    await page.context().close()
  }
}

/**
 * Loads run one at a time so they do not compete for the processor. Each figure's median is taken
 * by itself, so the three may come from different runs.
 */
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
    // Screens carry their path without the query: for `/pages/course/courseDetail?id=1` the route
    // looked for is `/pages/course/courseDetail`.
    const screen = page.locator(`section.page[data-route="${new URL(url).pathname}"]`)
    // Must come before the wait for a row, as the comments show only after their tab is chosen.
    await open(screen)
    await screen.locator(`.${rowClass}`).first().waitFor({ timeout: 60_000 })
    // `SCROLL_LIST` is the text of a function, so it is put in brackets and called within the same
    // text. After 90 seconds it stops scrolling and reports the rows it got to, which can be fewer
    // than asked for.
    return (await page.evaluate(`(${SCROLL_LIST})(${JSON.stringify(rowClass)}, ${rows}, 90000)`)) as Scrolled
  } finally {
    await page.context().close()
  }
}

/**
 * Signs in with the password of the user from the service's default settings. The token comes back
 * in the `authorization` response header and is sent on unchanged by the seeding.
 */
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
    // The sentence is repeated one, two or three times in turn, so the rows differ in length as
    // the list scrolls.
    const content = `第${i + 1}条：恢复演练比备份本身更重要，${'每周至少演练一次，记录耗时与问题。'.repeat(1 + (i % 3))}`
    const answer = await app.inject({ method: 'POST', url: '/api/comments/new', payload: { rid: courseId, type: 'course', content }, headers: { authorization } })
    // A refusal is told by `success` in the body. Stopping here keeps the scroll test from waiting
    // for rows that never came to be.
    if (!answer.json().success) throw new Error(`comment ${i} was refused: ${answer.body}`)
  }
}

async function seedPosts(app: FastifyInstance, authorization: string): Promise<void> {
  for (let i = 0; i < LONG_FEED; i++) {
    // One to four repeats in turn, for posts of differing length.
    const content = `第${i + 1}条数说：今天排查了一条慢查询，${'执行计划里的全表扫描换成了索引范围扫描，耗时从秒级降到毫秒级。'.repeat(1 + (i % 4))}`
    const post = { content, imageUrls: [], polls: null, videoUrl: '', topicId: '', voiceUrl: '', voiceTime: 0 }
    const answer = await app.inject({ method: 'POST', url: '/api/datalks', payload: post, headers: { authorization } })
    if (!answer.json().success) throw new Error(`post ${i} was refused: ${answer.body}`)
  }
}

/** The targets: LCP against the Vant floor's, the layout shift. */
const LCP_TARGET = 1.5
const CLS_TARGET = 0.05
const verdict = (met: boolean, target: string) => `${met ? 'met' : 'not met'} (${target})`

const fmt = (n: number, digits = 0) => n.toFixed(digits)
/**
 * Floors can measure 0, for layout shift above all. Against such a floor 0 counts as equal,
 * `1.00`, and anything else has no ratio and shows a dash.
 */
const ratio = (n: number, floor: number) => (floor > 0 ? (n / floor).toFixed(2) : n === 0 ? '1.00' : '—')

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const work = mkdtempSync(join(tmpdir(), 'sarvelo-bench-'))
  const floors = { text: join(work, 'text'), tabs: join(work, 'tabs') }
  await buildFloor('text', floors.text)
  await buildFloor('tabs', floors.tabs)

  const settings = { writesPerClientPerMinute: 1_000_000, writesPerUserPerMinute: 1_000_000 }
  const app = await buildApp({ staticDir: join(root, 'dist'), settings })
  await app.listen({ port: 0, host: '127.0.0.1' })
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
  const lines: string[] = []
  // Each part's table is printed as soon as it is measured.
  const print = () => console.log(lines.splice(0).join('\n'))
  try {
    if (parts.has('standard')) await measureStandardScreens(base, address(servedFloors.tabs), courseId, articleId, executablePath, lines)
    print()
    if (parts.has('screens') || parts.has('scroll')) await measureInPage(base, servedFloors, courseId, articleId, executablePath, lines)
    print()
  } finally {
    await Promise.all([app.close(), servedFloors.text.close(), servedFloors.tabs.close()])
    rmSync(work, { recursive: true, force: true })
  }
  // The service's lists as `npm start` runs them (their own processes, the default log) beside a
  // bare route, and the lists as the data grows.
  if (parts.has('lists')) lines.push('', 'Lists beside a bare Fastify route, each service in its own process:', '', ...(await measureLists()))
  print()
  if (parts.has('growth')) lines.push('', 'Lists as the data grows (a copy of the seed grown 10× and 100×):', '', ...(await growthTables()))
  print()
}

/** The screens read inside the page under throttling applied through DevTools, and long lists scrolled. */
async function measureInPage(base: string, servedFloors: { text: FastifyInstance; tabs: FastifyInstance }, courseId: number, articleId: number, executablePath: string, lines: string[]) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    lines.push(
      `Throttled: ${THROTTLE.cpu}× CPU, ${THROTTLE.latencyMs} ms latency, ${THROTTLE.downKbps / 1000} Mbps down; medians of ${RUNS} cold loads (375 × 812, DPR 2).`,
      '',
      '| measure | value | ÷ text floor | ÷ Vant floor | target |',
      '|---|---|---|---|---|',
    )
    if (parts.has('screens')) await measureScreens(browser, base, servedFloors, courseId, articleId, lines)
    if (parts.has('scroll')) await measureScrolls(browser, base, courseId, lines)
  } finally {
    await browser.close()
  }
}

/** The screens a person opens first, by Lighthouse's standard mobile run, against the Vant floor. */
const FIRST_SCREENS = ['home feed', 'course detail', 'article detail', 'short-post feed']
const STANDARD_TARGET = { first: 1.2, other: 1.5 }

async function measureStandardScreens(base: string, floor: string, courseId: number, articleId: number, executablePath: string, lines: string[]) {
  const screens = [
    { name: 'home feed', url: `${base}/` },
    { name: 'course detail', url: `${base}/pages/course/courseDetail?id=${courseId}` },
    { name: 'article detail', url: `${base}/pages/article/articleDetail?id=${articleId}` },
    { name: 'short-post feed', url: `${base}/pages/datalk/datalk` },
    { name: 'course tab', url: `${base}/pages/course/course` },
    { name: 'search', url: `${base}/pages/search/search` },
    { name: 'mall', url: `${base}/pages/point/mall` },
    { name: 'account', url: `${base}/pages/account/account` },
  ]
  const measured = await measureStandard({ name: 'floor: Vant bars', url: `${floor}/` }, screens, RUNS, executablePath)
  const lcp = (name: string) => (FIRST_SCREENS.includes(name) ? STANDARD_TARGET.first : STANDARD_TARGET.other)
  lines.push(
    `Lighthouse's default mobile run (simulated 4× CPU, 150 ms, 1.6 Mbps); medians of ${RUNS} rounds, the floor and the screens loaded in turn each round.`,
    '',
    ...standardTable(measured, { lcp, cls: CLS_TARGET }),
    '',
  )
}

async function measureScreens(browser: Browser, base: string, servedFloors: { text: FastifyInstance; tabs: FastifyInstance }, courseId: number, articleId: number, lines: string[]) {
  // Both floors are measured first because each screen's ratios and its LCP target are worked out
  // from them.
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
    // Told by the name: rows starting with `floor` get no verdict, so a screen's name must not
    // start that way.
    const screen = !name.startsWith('floor')
    // The target moves with the machine: if the Vant floor paints at 2000 ms, a screen may take up
    // to 3000 ms.
    lines.push(`| ${name}: LCP | ${fmt(m.lcp)} ms | ${ratio(m.lcp, textFloor.lcp)} | ${ratio(m.lcp, tabsFloor.lcp)} | ${screen ? verdict(m.lcp <= LCP_TARGET * tabsFloor.lcp, `≤ ${LCP_TARGET} × Vant`) : ''} |`)
    lines.push(`| ${name}: CLS | ${fmt(m.cls, 3)} | ${ratio(m.cls, textFloor.cls)} | ${ratio(m.cls, tabsFloor.cls)} | ${screen ? verdict(m.cls < CLS_TARGET, `< ${CLS_TARGET}`) : ''} |`)
    // Blocking time is reported without a target, hence the empty last cell.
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

await main()
