/*
 * Runs a whole service on a one-line built page and reads what it adds to the head: the JSON block
 * with a screen's first answer and the preload links of its first picture. Expected values come
 * from asking the same service's API directly, so the tests follow the seeded data instead of
 * repeating it. One service and its database serve the whole first group, and two tests there
 * change rows for good, so the order of the tests matters. The last group starts its own failing
 * service on the same static directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ACCOUNT_BANNER, BANNER_SLOT, COURSE_CARD_SLOT, MALL_PRODUCT_SLOT } from '../../contract/pictures'
import { startService, type TestService } from '../test-support/service'

/**
 * Kept as a constant so that a page with nothing added can be compared with it character for
 * character.
 */
const index = '<!doctype html><html><head><title>Sarvelo</title>\n</head><body></body></html>'

let staticDir: string
let service: TestService

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'sarvelo-dist-'))
  writeFileSync(join(staticDir, 'index.html'), index)
  service = await startService({ staticDir })
})
// The service is closed before the directory it was started with is removed.
afterAll(async () => {
  await service.app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/**
 * The group stops at the first "<", so a block holding a raw one inside its JSON would not match,
 * and pageOf would report null answers.
 */
const BLOCK = /<script type="application\/json" id="page-answers">([^<]*)<\/script>/

/** The page for an address: its answers block, parsed, and the pictures it preloads. */
async function pageOf(url: string) {
  const page = await service.call({ url })
  expect(page.headers['content-type']).toMatch(/^text\/html/)
  const block = BLOCK.exec(page.body)?.[1]
  // The pattern follows the exact attribute order pictureLink writes. The second group holds
  // whatever comes after href, trimmed, so a preload without srcset and sizes gives an empty
  // string.
  const pictures = [...page.body.matchAll(/<link rel="preload" as="image" fetchpriority="high" href="([^"]+)"([^>]*)>/g)].map((m) => [m[1], m[2].trim()])
  return { body: page.body, answers: block === undefined ? null : (JSON.parse(block) as Record<string, unknown>), pictures }
}

const apiAnswer = async (url: string) => (await service.call({ url })).json()

describe('the page of a screen that shows a record first', () => {
  it.each([
    ['/pages/course/courseDetail?id=1', '/api/course/courseDetail?id=1'],
    ['/pages/article/articleDetail?id=1', '/api/knowledges/detail/1'],
    ['/', '/api/knowledges/hots'],
    ['/pages/datalk/datalk', '/api/datalks?orientation=&currentId=&type='],
    ['/pages/point/mall', '/api/points/pointProducts?pageNum=1&pageSize=10&type=redeem'],
    ['/pages/course/course', '/api/course?pageNum=1&pageSize=10&type=video&campaignType=&tag=&search='],
    ['/pages/search/search', '/api/public/search/hots'],
  ])('%s carries the answer to %s, as a visitor without a token gets it', async (url, api) => {
    // The page waits at most 250 ms for the answer, so an API call slower than that would leave
    // answers null and fail here.
    const { answers } = await pageOf(url)
    // Comparing the whole object also proves that the block has a single key, spelled exactly as
    // the API address, empty parameters included.
    expect(answers).toEqual({ [api]: await apiAnswer(api) })
  })

  it('preloads the picture each screen shows first, at the address the screen asks for it', async () => {
    const course = await apiAnswer('/api/course/courseDetail?id=1')
    const article = await apiAnswer('/api/knowledges/detail/1')
    const [banner] = await apiAnswer('/api/knowledges/hots')
    // Builds the resized address by hand instead of calling atWidth, so a change in that format
    // shows up here.
    const at = (url: string, w: number) => `${url}?x-oss-process=image/resize,w_${w}`
    expect((await pageOf('/pages/course/courseDetail?id=1')).pictures).toEqual([
      [at(course.imageUrl, 300), `imagesrcset="${at(course.imageUrl, 300)} 1x, ${at(course.imageUrl, 600)} 2x"`],
    ])
    // An article's picture has one width and no srcset, hence the empty string. The seeded picture
    // must be an address on this service without a query, since withFirstAnswer leaves other
    // addresses unresized.
    expect((await pageOf('/pages/article/articleDetail?id=1')).pictures).toEqual([[at(/<img[^>]*src="([^"]+)"/.exec(article.answer)![1], 960), '']])
    expect((await pageOf('/')).pictures).toEqual([
      [at(banner.imageUrl, 960), `imagesrcset="${at(banner.imageUrl, 480)} 480w, ${at(banner.imageUrl, 960)} 960w" imagesizes="${BANNER_SLOT.sizes}"`],
    ])
    // These two screens do carry an answer, but their entries define no picture.
    expect((await pageOf('/pages/datalk/datalk')).pictures).toEqual([])
    expect((await pageOf('/pages/search/search')).pictures).toEqual([])
  })

  // The copies and the slot width of the screen's first <img>: the browser picks the same copy for
  // the preload and the picture, whatever the screen's width and density.
  it.each([
    ['/pages/point/mall', '/api/points/pointProducts?pageNum=1&pageSize=10&type=redeem', MALL_PRODUCT_SLOT],
    ['/pages/course/course', '/api/course?pageNum=1&pageSize=10&type=video&campaignType=&tag=&search=', COURSE_CARD_SLOT],
  ])('%s preloads its first row\'s picture as its slot offers it', async (url, api, slot) => {
    const { list } = await apiAnswer(api)
    const first = list[0].imageUrl as string
    const at = (w: number) => `${first}?x-oss-process=image/resize,w_${w}`
    // The href is the slot's last width and serves browsers that ignore imagesrcset; the set lists
    // every width, as in "...w_480 480w".
    expect((await pageOf(url)).pictures).toEqual([[at(slot.widths[slot.widths.length - 1]), `imagesrcset="${slot.widths.map((w) => `${at(w)} ${w}w`).join(', ')}" imagesizes="${slot.sizes}"`]])
  })

  it('preloads the account tab\'s banner, which is the app\'s own picture, and carries no answer: a visitor without a token is asked nothing', async () => {
    const { answers, pictures } = await pageOf('/pages/account/account')
    expect([answers, pictures]).toEqual([null, [[ACCOUNT_BANNER, '']]])
  })

  it('preloads no picture for a list whose first row has none', async () => {
    // There is no WHERE, so whichever product comes first has no picture. The change stays in the
    // shared database, so the mall case above, which reads the first row's picture, has to run
    // before this.
    await service.data.prepare('UPDATE point_products SET image_url = ?').run('')
    const { answers, pictures } = await pageOf('/pages/point/mall')
    expect([Object.keys(answers!), pictures]).toEqual([['/api/points/pointProducts?pageNum=1&pageSize=10&type=redeem'], []])
  })

  it('keeps every "<" of the answer escaped, so that no text in it can end the block', async () => {
    const { body } = await pageOf('/pages/article/articleDetail?id=1')
    const block = BLOCK.exec(body)![1]
    // Without a "<" in the source answer, the two checks below would prove nothing.
    expect((await apiAnswer('/api/knowledges/detail/1')).answer).toContain('<')
    expect(block).not.toContain('<')
    expect(block).toContain('\\u003c')
  })

  it('carries an answer with replacement patterns ("$&", "$\'") as it is, and the page around it whole', async () => {
    // Course 2 is changed so that course 1, which the other tests read, keeps its seeded content.
    await service.data.prepare('UPDATE courses SET content = ? WHERE id = ?').run("<p>价格 $& 与 $' 以及 $` 和 $$</p>", 2)
    const { body, answers } = await pageOf('/pages/course/courseDetail?id=2')
    expect(answers).toEqual({ '/api/course/courseDetail?id=2': await apiAnswer('/api/course/courseDetail?id=2') })
    expect((answers!['/api/course/courseDetail?id=2'] as { content: string }).content).toBe("<p>价格 $& 与 $' 以及 $` 和 $$</p>")
    // In a plain replacement string "$&" would insert a second "</head>", "$'" and "$`" would copy
    // in the page after and before the match, and "$$" would shrink to "$".
    expect(body.match(/<\/head>/g)).toHaveLength(1)
    expect(body.endsWith('<body></body></html>')).toBe(true)
  })

  // Four ways to end up with the untouched page: a record that does not exist, a missing id, for
  // which no API address is built, and two paths absent from both tables of screens.
  it.each(['/pages/course/courseDetail?id=99999', '/pages/course/courseDetail', '/pages/login/login', '/pages/no/such'])('%s is the page as built', async (url) => {
    expect((await service.call({ url })).body).toBe(index)
  })
})

describe('the page of such a screen on a service that fails', () => {
  // The page request itself must still succeed: within turns a failed or late answer into null,
  // and the page is then returned unchanged.
  it('goes without the answer when the answer does not come', async () => {
    // Every API request is dropped: the connection closes and no answer ever comes.
    const failing = await startService({ staticDir, faultRate: 1, random: () => 0.3 })
    try {
      const started = Date.now()
      const page = await failing.call({ url: '/pages/course/courseDetail?id=1' })
      expect([page.statusCode, page.body]).toEqual([200, index])
      // The bound sits well above the 250 ms wait, to allow for a slow machine while still
      // catching a page that hangs on the dropped request.
      expect(Date.now() - started).toBeLessThan(2000)
    } finally {
      // In a finally, so that a failed expectation does not leave this second service open.
      await failing.app.close()
    }
  })
})
