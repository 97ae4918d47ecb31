/*
 * Requests streams from a running service as a buyer, a stranger and a visitor without a session,
 * and checks who gets a playable address and for how long. The first suite shares one service, on
 * which the buyer acquires a paid video and a paid course before the tests; addresses come from
 * the API's answers, and served bytes are compared with the files on disk. The last suite winds a
 * database file back to an earlier schema and starts the service on it again.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LessonDetail } from '../../contract/course'
import { courseRecord, courseWhere, lessonsOf, subscribe } from '../modules/courses/test-fixtures'
import { buy, hotList, videoDetail, videoList, videoWhere } from '../modules/videos/test-fixtures'
import { defaults } from '../settings'
import { SERVICE_ENGINE, startService, type TestService } from '../test-support/service'
import { openSqlite } from './data/sqlite'
import { PAID_MEDIA_DIR } from './paid-media'

let service: TestService
let buyer: string
let stranger: string
// paidVideo and paidCourse are declared further down; the hook runs after the whole module has
// been evaluated, so they are set by then.
beforeAll(async () => {
  service = await startService()
  buyer = await service.signIn('13700000081')
  stranger = await service.signIn('13700000082')
  const buyerId = (await service.detail(buyer)).json().userId as number
  await buy(service, buyerId, paidVideo)
  await subscribe(service, buyerId, paidCourse)
})
afterAll(() => service.app.close())

/**
 * `hot` is required because the first test also looks this video up in the hot list.
 */
const paidVideo = videoWhere((v) => v.price > 0 && v.hot !== undefined)
const freeVideo = videoWhere((v) => v.price === 0)
/**
 * One open lesson among locked ones lets the same course supply both a free and a paid address.
 */
const paidCourse = courseWhere((c) => c.type === 'video' && c.price > 0 && c.openLessons === 1)

/**
 * A byte range includes both ends, so 100-199 is 100 bytes, the same as `subarray(100, 200)`.
 */
const play = (url: string, range = 'bytes=100-199') => service.call({ url, headers: { range } })
const withoutToken = (url: string) => url.split('?')[0]
const fileOf = (url: string) => readFileSync(join(PAID_MEDIA_DIR, withoutToken(url).slice('/media/paid/'.length)))

/**
 * Promise.all keeps the order of its input, so `details[i]` belongs to `lessons[i]`. `url` is
 * undefined where the answer holds no lesson or no video address, which the stranger's test
 * filters on.
 */
async function lessonUrls(token: string) {
  const lessons = lessonsOf(await courseRecord(service, paidCourse, token)).filter((l) => l.video)
  const details = await Promise.all(
    lessons.map(async (l) => (await service.call({ url: `/api/course/lessonDetail/${l.id}`, headers: { authorization: token } })).json()),
  )
  return lessons.map((l, i) => ({ free: l.video!.isFree, url: (details[i].operateCallBackObj as LessonDetail | null)?.video?.videoUrl }))
}

describe('paid streams', () => {
  it('play in ranges at the signed address the buyer gets from the detail, the lists and the lesson', async () => {
    const fromDetail = (await videoDetail(service, paidVideo, buyer)).videoUrl!
    const fromList = (await videoList(service, 'pageSize=0', buyer)).list.find((v) => v.id === paidVideo)!.videoUrl!
    const fromHot = (await hotList(service, buyer)).find((v) => v.id === paidVideo)!.videoUrl!
    const lesson = (await lessonUrls(buyer)).find((l) => !l.free)!.url!
    for (const url of [fromDetail, fromList, fromHot, lesson]) {
      expect(url).toMatch(/^\/media\/paid\/videos\/sample\d\.mp4\?token=/)
      const answer = await play(url)
      expect(answer.statusCode, url).toBe(206)
      expect(answer.headers['content-range']).toBe(`bytes 100-199/${fileOf(url).length}`)
      expect(answer.rawPayload.equals(fileOf(url).subarray(100, 200))).toBe(true)
      expect(answer.headers['cache-control']).toBe('private, no-store')
    }
  })

  it('are refused without a genuine, unexpired signature of their own path', async () => {
    const url = (await videoDetail(service, paidVideo, buyer)).videoUrl!
    const path = withoutToken(url)
    const token = new URL(url, 'http://x').searchParams.get('token')!
    // The token is the viewer's id in base64url, the expiry in base 36 and the signature, joined
    // by dots; the cases below recombine these parts.
    const [payload, expiry, signature] = token.split('.')
    const flip = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1)
    // Picks another clip by rotation: 1 becomes 2, 2 becomes 3, and 3 becomes 1.
    const otherPath = path.replace(/sample(\d)/, (_, n) => `sample${(Number(n) % 3) + 1}`)
    const cases: [string, string][] = [
      ['no token', path],
      ['an empty token', `${path}?token=`],
      ['a changed signature', `${path}?token=${payload}.${expiry}.${flip(signature)}`],
      ['another viewer named in it', `${path}?token=${Buffer.from('1').toString('base64url')}.${expiry}.${signature}`],
      ['a later expiry', `${path}?token=${payload}.${(parseInt(expiry, 36) + 86_400_000).toString(36)}.${signature}`],
      ['the signature of another file', `${otherPath}?token=${token}`],
      ['the file asked for through the public folder', path.replace('/media/paid/', '/media/./paid/')],
    ]
    for (const [name, address] of cases) {
      const answer = await play(address)
      // The signature check answers 403, but an address that avoids the paid prefix may simply
      // find no file, so 404 counts as a refusal too.
      expect([403, 404], name).toContain(answer.statusCode)
      expect(answer.rawPayload.includes(fileOf(url).subarray(100, 200)), name).toBe(false)
    }
    // The untouched address still plays, which shows that the refusals came from the alterations.
    expect((await play(url)).statusCode).toBe(206)
  })

  it('stop playing once the address has lived MEDIA_LINK_TTL_SECONDS, and a new detail gives a new one', async () => {
    const url = (await videoDetail(service, paidVideo, buyer)).videoUrl!
    // One second short of its lifetime the address plays; the next 1000 ms use the lifetime up.
    // The shared service's clock stays advanced, so later tests must fetch new addresses.
    service.advance(defaults.mediaLinkTtlMs - 1000)
    expect((await play(url)).statusCode).toBe(206)
    service.advance(1000)
    expect((await play(url)).statusCode).toBe(403)
    expect((await play((await videoDetail(service, paidVideo, buyer)).videoUrl!)).statusCode).toBe(206)
  })

  it('reach no one who has not bought them, while free streams stay public', async () => {
    expect(await videoDetail(service, paidVideo, stranger)).not.toHaveProperty('videoUrl')
    // `every` would also pass on an empty list; the next statement needs a free lesson with an
    // address, so the list cannot be empty unnoticed.
    expect((await lessonUrls(stranger)).filter((l) => l.url !== undefined).every((l) => l.free)).toBe(true)
    const free = [(await videoDetail(service, freeVideo)).videoUrl!, (await lessonUrls(stranger)).find((l) => l.free)!.url!]
    for (const url of free) {
      expect(url).toMatch(/^\/media\/videos\/sample\d\.mp4$/)
      expect((await play(url)).statusCode).toBe(206)
    }
  })
})

// A SQLite file from before the move: no PostgreSQL database was made before it.
describe.skipIf(SERVICE_ENGINE === 'postgres')('a database made before paid streams had a folder of their own', () => {
  it('moves the paid videos and locked lessons of the sample clips there on the next start, and nothing else', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sarvelo-paid-'))
    // Ordering by kind and id gives both reads the same row order, which the `toEqual` below
    // depends on.
    const streams = `SELECT 'video' AS kind, id, video_url AS url, product_id IS NULL AS free FROM videos
      UNION ALL SELECT 'lesson', id, video_url, is_free FROM course_videos ORDER BY 1, 2`
    try {
      const file = join(dir, 'paid.db')
      const firstDb = openSqlite(file)
      const first = await startService({ db: firstDb })
      const seeded = firstDb.prepare<[], { kind: string; id: number; url: string; free: number }>(streams).all()
      await first.app.close()
      // Each version drops by the number of migrations undone, so that the next start runs exactly
      // those again. `video_totals` has to go as well, or it would already exist when its
      // migration creates it.
      const earlier = openSqlite(file)
      // Then prices were still yuan: the migrations since are the paid folder's and the cents' (and,
      // for videos, the kept totals', undone here too).
      earlier.exec(`UPDATE videos SET video_url = replace(video_url, '/media/paid/', '/media/'), price = price_cents / 100.0;
        UPDATE course_videos SET video_url = replace(video_url, '/media/paid/', '/media/');
        UPDATE course_products SET price = price_cents / 100.0, discounted_price = discounted_price_cents / 100.0;
        UPDATE course_bargains SET current_price = current_price_cents / 100.0;
        DROP TABLE video_totals;
        UPDATE schema_versions SET version = version - 2 WHERE name = 'courses';
        UPDATE schema_versions SET version = version - 3 WHERE name = 'videos'`)
      earlier.close()

      const secondDb = openSqlite(file)
      const second = await startService({ db: secondDb })
      expect(secondDb.prepare(streams).all()).toEqual(seeded)
      // Keeps the misplaced rows: free ones under the paid prefix, or paid ones outside it. A free
      // row at `/media/videos/` compares false with true and drops out.
      expect(seeded.filter((s) => s.url.startsWith('/media/paid/') === Boolean(s.free))).toEqual([])
      await second.app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
