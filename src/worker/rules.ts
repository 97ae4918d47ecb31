// What the app's service worker does with each request, decided from the request alone.
//
// - shell: a page address opened in the browser. The network is asked first, so a start online
//   runs the newest version; without an answer the installed shell starts the app offline.
// - precached: the build's files (named by their content's hash) and the other files installed
//   with the worker, from the installed copy; a file of an earlier version, still asked for by a
//   page that runs it, from that version's copy while it is kept.
// - detail: an article, a course or a lesson record. The network is asked first; without an
//   answer the copy kept from an earlier visit is given. Only answers to requests without a token
//   are kept (the API marks every answer no-store: a signed-in answer holds the viewer's own
//   state — subscription, progress, what their role may read — and the worker never keeps it).
// - picture: pictures of the object store, the sample media and the app's own, from the copy
//   kept when there is one, else from the network, keeping the newest ones up to a number.
// - network: everything else (every other API answer, writes, videos, ranges) is left to the
//   browser untouched.

/** A file installed with the worker; `revision` is null for a file whose name carries its content's hash. */
export interface PrecacheEntry {
  url: string
  revision: string | null
}

/** What the build gives the worker: its version (a digest of the entries) and the files to install. */
export interface Precache {
  version: string
  entries: PrecacheEntry[]
}

/** Where the app's service is: its origin, the API's address (ending in "/"), and the beginnings of picture addresses. */
export interface Places {
  origin: string
  api: string
  pictures: string[]
}

export type Handling = 'shell' | 'precached' | 'detail' | 'picture' | 'network'

/** The parts of a request the rules read. */
export interface RequestFacts {
  url: string
  method: string
  mode: string
  destination: string
  headers: Headers
}

/** Detail records, by their address under the API's. */
const DETAILS = [/^knowledges\/detail\/[^/]+$/, /^course\/lessonDetail\/[^/]+$/, /^course\/courseDetail$/]
const PICTURE_FILE = /\.(png|jpe?g|gif|webp|avif|svg)$/i
/** Addresses of the service's own that are no screen of the app (the web site's documents among them). */
const NOT_PAGES = ['/api/', '/dev/', '/oss/', '/media/', '/doc/']
/** Where the build puts the files named by their content's hash. */
export const HASHED_FILES = '/assets/'

/** The cache key of an installed file: its address, with its revision when its name does not carry one. */
export function cacheKey(entry: PrecacheEntry): string {
  return entry.revision === null ? entry.url : `${entry.url}?__rev=${entry.revision}`
}

/** Whether a request carried the user's token (the app sends an empty Authorization when signed out). */
export function carriesToken(headers: Headers): boolean {
  return (headers.get('Authorization') ?? '') !== ''
}

function isPageAddress(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1)
  return !NOT_PAGES.some((prefix) => path.startsWith(prefix)) && !last.includes('.')
}

/** What the worker does with `request`; `installed` holds the addresses of the installed files. */
export function handlingOf(request: RequestFacts, places: Places, installed: ReadonlySet<string>): Handling {
  if (request.method !== 'GET') return 'network'
  const url = new URL(request.url)
  const sameOrigin = url.origin === places.origin
  if (request.mode === 'navigate') return sameOrigin && isPageAddress(url.pathname) ? 'shell' : 'network'
  const address = url.origin + url.pathname
  if (address.startsWith(places.api)) return DETAILS.some((d) => d.test(address.slice(places.api.length))) ? 'detail' : 'network'
  if (sameOrigin && url.search === '' && (installed.has(url.pathname) || url.pathname.startsWith(HASHED_FILES))) return 'precached'
  if (request.headers.has('Range')) return 'network'
  const picture = request.destination === 'image' || PICTURE_FILE.test(url.pathname)
  return picture && places.pictures.some((p) => address.startsWith(p)) ? 'picture' : 'network'
}

/** Whether a detail answer (`status`, body `text`) may be kept as the offline copy: a record answered to a request without a token. */
export function isKeepableDetail(request: RequestFacts, status: number, text: string): boolean {
  if (carriesToken(request.headers) || status !== 200) return false
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return false
  }
  // A refusal ("订阅课程后即可学习本课时") comes as an operation's answer that did not succeed.
  return typeof body === 'object' && body !== null && !Array.isArray(body) && (body as { success?: unknown }).success !== false
}
