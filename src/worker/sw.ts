// The app's service worker (built into sw.js by the build, with the list of files to install).
// A new version installs its files in the background, takes over at once and keeps the previous
// version's files: a page still running that version goes on working, and the next start runs the
// new one, with no prompt and no reload. What it does with each request: rules.ts.
import { BASEURL, emojiHost, ossHost } from '@/config'
import { cacheKey, handlingOf, type Handling, type Places, type Precache } from './rules'
import { activate, detailAnswer, install, installedAnswer, pictureAnswer, shellAnswer } from './stores'

declare const __PRECACHE__: Precache

interface LifecycleEvent extends Event {
  waitUntil(task: Promise<unknown>): void
}
interface RequestEvent extends LifecycleEvent {
  readonly request: Request
  respondWith(answer: Promise<Response>): void
}
interface WorkerScope {
  readonly location: Location
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: RequestEvent) => void): void
}

const scope = self as unknown as WorkerScope
const precache = __PRECACHE__
const origin = scope.location.origin
const places: Places = {
  origin,
  api: BASEURL,
  pictures: [...new Set([`${origin}/oss/`, `${origin}/media/`, `${origin}/static/`, `${ossHost}/`, `${emojiHost}/`])],
}
const keys = new Map(precache.entries.map((entry) => [entry.url, cacheKey(entry)]))
const installed = new Set(keys.keys())
const network = (input: RequestInfo, init?: RequestInit) => fetch(input, init)

const answers: Record<Exclude<Handling, 'network'>, (event: RequestEvent) => Promise<Response>> = {
  shell: (event) => shellAnswer(caches, network, event.request, precache),
  precached: (event) => installedAnswer(caches, network, event.request, keys),
  detail: (event) => detailAnswer(caches, network, event.request, (task) => event.waitUntil(task)),
  picture: (event) => pictureAnswer(caches, network, event.request, (task) => event.waitUntil(task)),
}

scope.addEventListener('install', (event) => event.waitUntil(install(caches, network, precache).then(() => scope.skipWaiting())))
scope.addEventListener('activate', (event) => event.waitUntil(activate(caches, precache.version).then(() => scope.clients.claim())))
scope.addEventListener('fetch', (event) => {
  const handling = handlingOf(event.request, places, installed)
  if (handling !== 'network') event.respondWith(answers[handling](event))
})
