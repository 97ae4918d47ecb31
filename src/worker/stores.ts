// The service worker's caches: the installed files of each version, the offline copies of detail
// records, and pictures. Every function takes the cache storage and the fetch it works with.
import { cacheKey, isKeepableDetail, type Precache } from './rules'

export const SHELL_PREFIX = 'sarvelo-shell-'
export const DETAILS_CACHE = 'sarvelo-details'
export const PICTURES_CACHE = 'sarvelo-pictures'
/** Most detail records and pictures kept; the oldest stored go first. */
export const MAX_DETAILS = 100
export const MAX_PICTURES = 200
/** How long a start waits for the shell from the network before it takes the installed one. */
export const SHELL_WAIT_MS = 3000
/** The address of the app's shell among the installed files. */
export const SHELL_URL = '/index.html'

type Fetch = (input: RequestInfo, init?: RequestInit) => Promise<Response>
/** Keeps the worker alive for work that goes on after the answer (the event's `waitUntil`). */
type Later = (task: Promise<unknown>) => void

export const shellName = (version: string) => SHELL_PREFIX + version

/**
 * Installs the files of a version: a file an earlier version holds under the same key (a hashed
 * file, or one whose revision is unchanged) is copied, the others are fetched past the HTTP cache.
 * A file that cannot be had fails the install and leaves nothing of it.
 */
export async function install(storage: CacheStorage, fetcher: Fetch, precache: Precache): Promise<void> {
  const name = shellName(precache.version)
  const earlier = (await storage.keys()).filter((n) => n.startsWith(SHELL_PREFIX) && n !== name)
  const cache = await storage.open(name)
  try {
    await Promise.all(
      precache.entries.map(async (entry) => {
        const key = cacheKey(entry)
        if (await cache.match(key)) return
        const kept = await firstMatch(storage, earlier, key)
        const response = kept ?? (await fetcher(entry.url, { cache: 'reload' }))
        if (!response.ok) throw new Error(`${entry.url}: ${response.status}`)
        await cache.put(key, response)
      }),
    )
  } catch (err) {
    await storage.delete(name)
    throw err
  }
}

async function firstMatch(storage: CacheStorage, names: string[], key: string): Promise<Response | undefined> {
  for (const name of names) {
    const found = await (await storage.open(name)).match(key)
    if (found) return found
  }
  return undefined
}

/**
 * Keeps this version's files and those of the version before it (a page still running that one
 * goes on loading its screens from them), and forgets older versions. Cache storage lists its
 * caches in the order they were made.
 */
export async function activate(storage: CacheStorage, version: string): Promise<void> {
  const current = shellName(version)
  const others = (await storage.keys()).filter((n) => n.startsWith(SHELL_PREFIX) && n !== current)
  await Promise.all(others.slice(0, -1).map((n) => storage.delete(n)))
}

function within<T>(task: Promise<T>, ms: number): Promise<T> {
  return Promise.race([task, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no answer in time')), ms))])
}

/** A page address: the shell from the network, or the installed one when none comes in time or it fails. */
export async function shellAnswer(storage: CacheStorage, fetcher: Fetch, request: Request, precache: Precache): Promise<Response> {
  const entry = precache.entries.find((e) => e.url === SHELL_URL)
  const installed = () => (entry ? storage.match(cacheKey(entry), { cacheName: shellName(precache.version) }) : Promise.resolve(undefined))
  let answer: Response
  try {
    answer = await within(fetcher(request), SHELL_WAIT_MS)
  } catch (err) {
    const copy = await installed()
    if (copy) return copy
    throw err
  }
  return answer.ok ? answer : ((await installed()) ?? answer)
}

/** An installed file (of this version or a kept earlier one), else from the network. */
export async function installedAnswer(storage: CacheStorage, fetcher: Fetch, request: Request, keys: ReadonlyMap<string, string>): Promise<Response> {
  const path = new URL(request.url).pathname
  return (await storage.match(keys.get(path) ?? path)) ?? fetcher(request)
}

/** A detail record from the network, else the copy kept; a signed-out answer that is a record becomes the copy. */
export async function detailAnswer(storage: CacheStorage, fetcher: Fetch, request: Request, later: Later): Promise<Response> {
  const cache = await storage.open(DETAILS_CACHE)
  let answer: Response
  try {
    answer = await fetcher(request)
  } catch (err) {
    const copy = await cache.match(request.url, { ignoreVary: true })
    if (copy) return copy
    throw err
  }
  later(keepDetail(cache, request, answer.clone()))
  return answer
}

async function keepDetail(cache: Cache, request: Request, answer: Response): Promise<void> {
  const text = await answer.text()
  if (!isKeepableDetail(request, answer.status, text)) return
  // Only the record itself is kept, none of the answer's headers.
  await keep(cache, request.url, new Response(text, { headers: { 'Content-Type': 'application/json; charset=utf-8' } }), MAX_DETAILS)
}

/** A picture from its kept copy, else from the network, kept when it came whole and readable. */
export async function pictureAnswer(storage: CacheStorage, fetcher: Fetch, request: Request, later: Later): Promise<Response> {
  const cache = await storage.open(PICTURES_CACHE)
  const copy = await cache.match(request)
  if (copy) return copy
  const answer = await fetcher(request)
  if (answer.status === 200) later(keep(cache, request, answer.clone(), MAX_PICTURES))
  return answer
}

async function keep(cache: Cache, key: RequestInfo, response: Response, max: number): Promise<void> {
  try {
    await cache.put(key, response)
    await trim(cache, max)
  } catch {
    // A full storage keeps nothing more; the answer has been given all the same.
  }
}

/** Forgets the oldest entries of `cache` past `max` (a stored key goes to the end when stored again). */
export async function trim(cache: Cache, max: number): Promise<void> {
  const keys = await cache.keys()
  await Promise.all(keys.slice(0, Math.max(0, keys.length - max)).map((k) => cache.delete(k)))
}
