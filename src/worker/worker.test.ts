// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryCaches, TEST_ORIGIN } from '@/test/memoryCaches'
import { handlingOf, isKeepableDetail, type Places, type Precache, type RequestFacts } from './rules'
import { activate, detailAnswer, DETAILS_CACHE, install, pictureAnswer, PICTURES_CACHE, shellAnswer, SHELL_WAIT_MS, shellName, trim } from './stores'

/**
 * The API address ends in "/" because handlingOf cuts it off by length before testing the detail
 * patterns: "/api/knowledges/detail/12" leaves "knowledges/detail/12", which their leading ^
 * needs. The API shares the page's origin here, so these cases also depend on the API check coming
 * before those for installed files and pictures.
 */
const places: Places = {
  origin: TEST_ORIGIN,
  api: `${TEST_ORIGIN}/api/`,
  pictures: [`${TEST_ORIGIN}/oss/`, `${TEST_ORIGIN}/media/`, `${TEST_ORIGIN}/static/`, 'https://oss.example.com/'],
}
/**
 * These are plain paths, as handlingOf looks up url.pathname, not cache keys with a revision.
 * Files under /assets/ need no entry, since their prefix alone makes them precached; that is how
 * the file of an earlier build passes below.
 */
const installed = new Set(['/index.html', '/favicon.png', '/manifest.webmanifest'])

/**
 * Builds a request's facts with the defaults of a plain GET. A path is resolved against the test
 * origin, while a full address keeps its own host. The headers are taken out of `fields` first,
 * because `rest` is spread last and would otherwise put the plain record over the Headers object.
 */
function facts(url: string, fields: Partial<Omit<RequestFacts, 'headers'>> & { headers?: Record<string, string> } = {}): RequestFacts {
  const { headers = {}, ...rest } = fields
  return { url: new URL(url, TEST_ORIGIN).href, method: 'GET', mode: 'cors', destination: '', headers: new Headers(headers), ...rest }
}

const TOKEN = { Authorization: 'Bearer t-1' }
/**
 * An empty Authorization must count as no token: carriesToken compares the value with '' rather
 * than asking whether the header is there.
 */
const SIGNED_OUT = { Authorization: '' }

describe('what the worker does with a request', () => {
  // Each row gives the case's name, the request and the expected handling. Several rows pin the
  // order of the checks: "/api/user/detail" opened as a page is settled by its navigate mode, and
  // a POST to a detail address by its method, before the detail patterns are tried. The resized
  // cover still matches because picture prefixes are compared without the query.
  it.each<[string, RequestFacts, string]>([
    ['the start address, opened', facts('/', { mode: 'navigate' }), 'shell'],
    ['a screen address with its query, opened', facts('/pages/course/courseDetail?id=3', { mode: 'navigate' }), 'shell'],
    ['an API address, opened', facts('/api/user/detail', { mode: 'navigate' }), 'network'],
    ['a developer address, opened', facts('/dev/sms/13800000001', { mode: 'navigate' }), 'network'],
    ['a document of the web site, opened', facts('/doc/7', { mode: 'navigate' }), 'network'],
    ['a file, opened', facts('/sw.js', { mode: 'navigate' }), 'network'],
    ['another site, opened', facts('https://elsewhere.example/page', { mode: 'navigate' }), 'network'],
    ['a hashed file of the build', facts('/assets/index-B4LwnTcw.js', { destination: 'script' }), 'precached'],
    ['a hashed file of an earlier build', facts('/assets/courseDetail-OLD.js', { destination: 'script' }), 'precached'],
    ['an installed public file', facts('/manifest.webmanifest', { destination: 'manifest' }), 'precached'],
    ['an article', facts('/api/knowledges/detail/12', { headers: SIGNED_OUT }), 'detail'],
    ["a signed-in reader's article", facts('/api/knowledges/detail/12', { headers: TOKEN }), 'detail'],
    ['a lesson', facts('/api/course/lessonDetail/3'), 'detail'],
    ['a course', facts('/api/course/courseDetail?id=3'), 'detail'],
    ['a course of a similar name', facts('/api/course/courseDetailList'), 'network'],
    ['under an article', facts('/api/knowledges/detail/12/comments'), 'network'],
    ['the profile', facts('/api/user/detail', { headers: TOKEN }), 'network'],
    ['a list', facts('/api/knowledges/indexes?pageNum=1&pageSize=10'), 'network'],
    ['a write to a detail address', facts('/api/knowledges/detail/12', { method: 'POST' }), 'network'],
    ['an uploaded picture', facts('/oss/image/a.png', { destination: 'image' }), 'picture'],
    ['a resized cover', facts('/media/covers/cover1.png?x-oss-process=image/resize,w_375', { destination: 'image' }), 'picture'],
    ['a picture of the app not installed', facts('/static/imgs/ad.png', { destination: 'image' }), 'picture'],
    ['a picture of the object store host', facts('https://oss.example.com/image/b.jpg', { destination: 'image' }), 'picture'],
    ['a picture of another host', facts('https://cdn.elsewhere.example/b.jpg', { destination: 'image' }), 'network'],
    ['a video, asked by range', facts('/media/videos/sample1.mp4', { destination: 'video', headers: { Range: 'bytes=0-' } }), 'network'],
    ['a voice clip', facts('/media/audio/voice1.mp3', { destination: 'audio' }), 'network'],
  ])('%s', (_case, request, handling) => {
    expect(handlingOf(request, places, installed)).toBe(handling)
  })

  it('finds the detail records under an API address on another host', () => {
    // With the API on another host, the same path on the app's own origin is no detail record any
    // more. It is not installed and does not look like a picture either, so it falls through to
    // the network.
    const apart = { ...places, api: 'https://api.example.com/api/' }
    expect(handlingOf(facts('https://api.example.com/api/knowledges/detail/1'), apart, installed)).toBe('detail')
    expect(handlingOf(facts('/api/knowledges/detail/1'), apart, installed)).toBe('network')
  })
})

describe('which detail answers are kept as offline copies', () => {
  // An article has no `success` field. It is still keepable, since only a `success` of exactly
  // false refuses an object.
  const record = JSON.stringify({ id: 12, title: '索引', answer: '<p>正文</p>' })
  // The rows reach different exits of isKeepableDetail: the token and the status are checked
  // before the body is parsed, the cut-off JSON fails in parsing, and '"text"' parses well but is
  // a string, not an object.
  it.each<[string, RequestFacts, number, string, boolean]>([
    ['a record, signed out', facts('/api/knowledges/detail/12', { headers: SIGNED_OUT }), 200, record, true],
    ['a record, no Authorization at all', facts('/api/knowledges/detail/12'), 200, record, true],
    ['an open lesson', facts('/api/course/lessonDetail/3'), 200, JSON.stringify({ success: true, operateCallBackObj: { title: '第一课' } }), true],
    ['a record for a signed-in viewer', facts('/api/knowledges/detail/12', { headers: TOKEN }), 200, record, false],
    ['a refusal', facts('/api/course/lessonDetail/4'), 200, JSON.stringify({ success: false, operateMessage: '订阅课程后即可学习本课时', operateCode: '403' }), false],
    ['a missing article', facts('/api/knowledges/detail/99'), 404, JSON.stringify({ success: false }), false],
    ['a failing service', facts('/api/knowledges/detail/12'), 500, 'oops', false],
    ['a malformed answer', facts('/api/knowledges/detail/12'), 200, '{"id": 12, "tit', false],
    ['a bare value', facts('/api/knowledges/detail/12'), 200, '"text"', false],
  ])('%s', (_case, request, status, text, kept) => {
    expect(isKeepableDetail(request, status, text)).toBe(kept)
  })
})

/** A network of files by address; `fail` makes an address fail (no answer) or answer a status. */
function network(files: Record<string, string>, fail: Record<string, 'offline' | number> = {}) {
  // Requests are noted in the order they come and before any failure is applied, so a refused or
  // unanswered one counts as asked too.
  const asked: { url: string; cache?: RequestCache }[] = []
  const fetcher = vi.fn(async (input: RequestInfo, init?: RequestInit) => {
    // install passes an address as a string, the answer functions pass a Request; both end up as a
    // path with its query, the form used as key in `files` and `fail`.
    const url = new URL(typeof input === 'string' ? input : input.url, TEST_ORIGIN)
    const path = url.pathname + url.search
    asked.push({ url: path, cache: init?.cache })
    // A failure wins over a file listed under the same path. 'offline' rejects, as fetch does
    // without a connection, while a number resolves to an answer whose status the caller has to
    // check.
    const failure = fail[path]
    if (failure === 'offline') throw new TypeError('Failed to fetch')
    if (failure) return new Response('', { status: failure })
    if (!(path in files)) return new Response('', { status: 404 })
    // The extra headers are there to be lost: the detail test below checks that the kept copy has
    // none of them but its content type.
    return new Response(files[path], { headers: { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store', 'X-Served': 'network' } })
  })
  return { fetcher, asked }
}

const v1: Precache = {
  version: 'v1',
  entries: [
    { url: '/index.html', revision: 'h1' },
    { url: '/assets/index-aaa.js', revision: null },
    { url: '/favicon.png', revision: 'f1' },
  ],
}
/**
 * Against v1, the page has a new revision and one hashed file is new; the other hashed file and
 * the icon keep their cache keys. Installing v2 after v1 should therefore fetch two files and copy
 * two.
 */
const v2: Precache = {
  version: 'v2',
  entries: [
    { url: '/index.html', revision: 'h2' },
    { url: '/assets/index-aaa.js', revision: null },
    { url: '/assets/courseDetail-bbb.js', revision: null },
    { url: '/favicon.png', revision: 'f1' },
  ],
}
/**
 * Both versions are served the same contents. What gets fetched again is decided by the cache keys
 * alone, not by comparing bytes.
 */
const files = { '/index.html': '<html>', '/assets/index-aaa.js': 'app()', '/assets/courseDetail-bbb.js': 'screen()', '/favicon.png': 'png' }

describe('installing and activating a version', () => {
  it('installs every file past the HTTP cache, then fetches for the next version only what changed', async () => {
    const storage = new MemoryCaches()
    const first = network(files)
    await install(storage.storage, first.fetcher, v1)
    expect(first.asked).toEqual(v1.entries.map((e) => ({ url: e.url, cache: 'reload' })))
    expect(storage.paths(shellName('v1'))).toEqual(expect.arrayContaining(['/index.html?__rev=h1', '/assets/index-aaa.js', '/favicon.png?__rev=f1']))

    const second = network(files)
    await install(storage.storage, second.fetcher, v2)
    // "/index.html?__rev=h2" is not found in v1's cache, which holds "?__rev=h1", so the page is
    // fetched although its address is the same. The list is sorted because the files are installed
    // side by side and their order is no part of the rule.
    expect(second.asked.map((a) => a.url).sort()).toEqual(['/assets/courseDetail-bbb.js', '/index.html'])
    expect(storage.paths(shellName('v2')).sort()).toEqual(['/assets/courseDetail-bbb.js', '/assets/index-aaa.js', '/favicon.png?__rev=f1', '/index.html?__rev=h2'])
    // Reads the copied file out of v2's own cache, to show that its body came along and not just
    // its key.
    expect(await (await storage.match('/assets/index-aaa.js', { cacheName: shellName('v2') }))!.text()).toBe('app()')
  })

  it.each<[string, Record<string, 'offline' | number>]>([
    ['a file that got no answer', { '/assets/courseDetail-bbb.js': 'offline' }],
    ['a file the service does not have', { '/assets/courseDetail-bbb.js': 404 }],
  ])('fails on %s and leaves nothing of that version', async (_case, fail) => {
    const storage = new MemoryCaches()
    // v1 is installed first so that the failure can be seen to remove only v2's cache. That cache
    // is opened before any file is fetched, so without the clean-up in install it would stay
    // behind, partly filled.
    await install(storage.storage, network(files).fetcher, v1)
    await expect(install(storage.storage, network(files, fail).fetcher, v2)).rejects.toThrow()
    expect(await storage.keys()).toEqual([shellName('v1')])
  })

  it("keeps the previous version's files on activation, forgets older versions, and leaves the other caches alone", async () => {
    const storage = new MemoryCaches()
    // The order of opening matters: activate takes the last of the other shell caches as the
    // previous version. The detail and picture caches are mixed in to show that they are not
    // counted.
    for (const name of [shellName('v1'), DETAILS_CACHE, shellName('v2'), PICTURES_CACHE, shellName('v3')]) await storage.open(name)
    await activate(storage.storage, 'v3')
    // The other shell caches are v1 and v2; slice(0, -1) leaves v1 to be deleted and spares v2.
    expect(await storage.keys()).toEqual([DETAILS_CACHE, shellName('v2'), PICTURES_CACHE, shellName('v3')])
    // Activating again must not cost the previous version its files: now v2 is the only other one,
    // and slice(0, -1) of a single name is empty.
    await activate(storage.storage, 'v3')
    expect(await storage.keys()).toEqual([DETAILS_CACHE, shellName('v2'), PICTURES_CACHE, shellName('v3')])
  })
})

describe('answers', () => {
  // Done after each test rather than at the end of the one using fake timers, so that a failure
  // there does not leave them on for the next.
  afterEach(() => {
    vi.useRealTimers()
  })

  const page = (path: string) => new Request(TEST_ORIGIN + path)

  it.each<[string, Record<string, 'offline' | number>, string]>([
    ['answered by the network', {}, 'network'],
    ['without a network', { '/pages/recom/recom': 'offline' }, 'installed'],
    ['with the service failing', { '/pages/recom/recom': 502 }, 'installed'],
  ])('gives the shell %s', async (_case, fail, from) => {
    const storage = new MemoryCaches()
    // The installed page gets a body of its own, so the text of the answer tells which source it
    // came from.
    await install(storage.storage, network({ ...files, '/index.html': 'installed' }).fetcher, v1)
    // The network is asked for the address that was opened, not for /index.html. An answer of 502
    // does not throw; it reaches the installed copy through the check of `ok`, the offline case
    // through the catch.
    const answer = await shellAnswer(storage.storage, network({ '/pages/recom/recom': 'network' }, fail).fetcher, page('/pages/recom/recom'), v1)
    expect(await answer.text()).toBe(from)
  })

  it('gives the installed shell when the network has not answered in time', async () => {
    const storage = new MemoryCaches()
    await install(storage.storage, network({ ...files, '/index.html': 'installed' }).fetcher, v1)
    // The timers are faked before shellAnswer is called, since it sets its time limit at once. The
    // fetch given to it never settles, so only that limit can end the wait.
    vi.useFakeTimers()
    const answer = shellAnswer(storage.storage, () => new Promise<Response>(() => undefined), page('/'), v1)
    await vi.advanceTimersByTimeAsync(SHELL_WAIT_MS)
    expect(await (await answer).text()).toBe('installed')
  })

  /** Runs a detail request to its end, with the work it leaves for later done. */
  async function askDetail(storage: MemoryCaches, fetcher: ReturnType<typeof network>['fetcher'], path: string, headers: Record<string, string>) {
    // Stands in for the event's waitUntil. detailAnswer hands over its task before it returns the
    // answer, so the list is complete once the answer has settled.
    const later: Promise<unknown>[] = []
    const answer = detailAnswer(storage.storage, fetcher, new Request(TEST_ORIGIN + path, { headers }), (task) => void later.push(task))
    // A failure becomes its message, so callers can compare an answer's text and an error in the
    // same way.
    const settled = await answer.then((r) => r.text(), (e: Error) => e.message)
    // Without this wait, a following offline request could come before the copy has been stored.
    await Promise.all(later)
    return settled
  }

  it('keeps a signed-out article without its headers and gives it offline, to a signed-in reader as well', async () => {
    const storage = new MemoryCaches()
    const path = '/api/knowledges/detail/12'
    const online = network({ [path]: '{"id":12,"title":"索引"}' })
    expect(await askDetail(storage, online.fetcher, path, SIGNED_OUT)).toBe('{"id":12,"title":"索引"}')
    const kept = await storage.match(path, { cacheName: DETAILS_CACHE })
    expect([...kept!.headers.keys()]).toEqual(['content-type'])

    const offline = network({}, { [path]: 'offline' })
    expect(await askDetail(storage, offline.fetcher, path, SIGNED_OUT)).toBe('{"id":12,"title":"索引"}')
    // The copy is looked up by address alone, so the token in this request does not keep it from
    // being found.
    expect(await askDetail(storage, offline.fetcher, path, TOKEN)).toBe('{"id":12,"title":"索引"}')
  })

  it("never keeps a signed-in viewer's answer, and a refusal does not replace the copy kept", async () => {
    const storage = new MemoryCaches()
    const article = '/api/knowledges/detail/12'
    const lesson = '/api/course/lessonDetail/3'
    await askDetail(storage, network({ [article]: '{"id":12,"answer":"会员正文"}' }).fetcher, article, TOKEN)
    expect(storage.paths(DETAILS_CACHE)).toEqual([])
    // With nothing kept, the network's own error is passed on to the page.
    expect(await askDetail(storage, network({}, { [article]: 'offline' }).fetcher, article, TOKEN)).toBe('Failed to fetch')

    await askDetail(storage, network({ [lesson]: '{"success":true,"operateCallBackObj":{"title":"第一课"}}' }).fetcher, lesson, SIGNED_OUT)
    // The refusal comes with status 200, so only its `success: false` keeps it from being stored
    // over the lesson.
    await askDetail(storage, network({ [lesson]: '{"success":false,"operateCode":"403"}' }).fetcher, lesson, SIGNED_OUT)
    expect(await askDetail(storage, network({}, { [lesson]: 'offline' }).fetcher, lesson, SIGNED_OUT)).toContain('第一课')
  })

  it('gives a picture seen before from its copy, and keeps none that failed', async () => {
    const storage = new MemoryCaches()
    const ask = async (fetcher: ReturnType<typeof network>['fetcher'], path: string) => {
      const later: Promise<unknown>[] = []
      const answer = await pictureAnswer(storage.storage, fetcher, new Request(TEST_ORIGIN + path), (task) => void later.push(task))
      await Promise.all(later)
      return answer.status
    }
    const online = network({ '/oss/a.png': 'png' })
    // The first request is awaited, its storing included, before the second starts; the second can
    // then be answered from the copy, which leaves a single request on the network.
    expect([await ask(online.fetcher, '/oss/a.png'), await ask(online.fetcher, '/oss/a.png')]).toEqual([200, 200])
    expect(online.asked).toHaveLength(1)
    expect(await ask(network({}, { '/oss/b.png': 503 }).fetcher, '/oss/b.png')).toBe(503)
    expect(storage.paths(PICTURES_CACHE)).toEqual(['/oss/a.png'])
  })

  it('trims a cache to its newest entries, an entry stored again counting as new', async () => {
    const storage = new MemoryCaches()
    const cache = await storage.storage.open(PICTURES_CACHE)
    // Storing "a" again moves it behind "c", giving b, c, a, d. With four entries and a limit of
    // three, one goes from the front: "b", not "a".
    for (const name of ['a', 'b', 'c', 'a', 'd']) await cache.put(`/oss/${name}.png`, new Response(name))
    await trim(cache, 3)
    expect(storage.paths(PICTURES_CACHE)).toEqual(['/oss/c.png', '/oss/a.png', '/oss/d.png'])
  })
})
