/*
 * Checks which requests may take an answer embedded in the page, that each answer is given once,
 * and that a bad block brings none. Each test writes the block into the document, imports a fresh
 * copy of the module and passes requests to its take function. `fetch` is stubbed throughout, so a
 * test can see what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '../types'

const COURSE = { id: 1, imageUrl: '/media/covers/cover1.png' }

/** A fresh module on a page whose answers block holds `text`. */
async function pageWith(text: string) {
  document.body.innerHTML = `<script type="application/json" id="page-answers">${text}</script>`
  // The module reads the block once and keeps the result in a module variable; without the reset,
  // a test would get the answers of the one before.
  vi.resetModules()
  return (await import('./pageAnswers')).takePageAnswer
}

/**
 * The default header is an empty Authorization, which counts as no token: only a value that is not
 * empty keeps a request from its answer.
 */
const get = (url: string, headers: Record<string, string> = { Authorization: '' }): TransportRequest => ({ url, method: 'GET', headers, timeout: 1000 })
const here = (path: string) => `${location.origin}${path}`

beforeEach(() => vi.stubGlobal('fetch', vi.fn(async () => new Response('{}'))))
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('answers the page came with', () => {
  it('answer a GET without a token for their address once, whatever the order of its query', async () => {
    // Sorted by field name, both spellings become "/api/datalks?currentId=&orientation=&type=", so
    // they are one address. The second request finds nothing because the first took the entry, not
    // because its order differs.
    const take = await pageWith(JSON.stringify({ '/api/datalks?orientation=&currentId=&type=': { list: [COURSE] } }))
    expect(take(get(here('/api/datalks?type=&currentId=&orientation=')))).toEqual({ statusCode: 200, headers: { 'content-type': 'application/json' }, data: { list: [COURSE] } })
    expect(take(get(here('/api/datalks?orientation=&currentId=&type=')))).toBeNull()
  })

  it.each<[string, TransportRequest]>([
    ['a request with a token', get(here('/api/course/courseDetail?id=1'), { Authorization: 'Bearer t' })],
    ['a write', { ...get(here('/api/course/courseDetail?id=1')), method: 'POST' }],
    ['another address', get(here('/api/course/courseDetail?id=2'))],
    ['the same path on another origin', get('https://elsewhere.example/api/course/courseDetail?id=1')],
  ])('leave %s to the network', async (_, req) => {
    const take = await pageWith(JSON.stringify({ '/api/course/courseDetail?id=1': COURSE }))
    expect(take(req)).toBeNull()
    // Still held for the request it belongs to.
    expect(take(get(here('/api/course/courseDetail?id=1')))?.data).toEqual(COURSE)
  })

  it.each([
    ['a block that does not parse', '{"/api/course/courseDetail?id=1": {"id"'],
    ['no block', ''],
  ])('bring nothing from %s', async (_, text) => {
    // The second row leaves the script element in place without text, which takes the same early
    // return as an absent element.
    const take = await pageWith(text)
    expect(take(get(here('/api/course/courseDetail?id=1')))).toBeNull()
  })

  it('are asked for once more after the page settled when a service worker controls it, for its offline copy', async () => {
    // A controller is what tells the module that a service worker is in charge of the page.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } })
    const take = await pageWith(JSON.stringify({ '/api/knowledges/detail/1': COURSE }))
    expect(take(get(here('/api/knowledges/detail/1')))?.data).toEqual(COURSE)
    // The caller gets its answer at once, while the request goes out later, after the page has
    // settled, and nobody is handed its promise; hence the polling.
    await vi.waitFor(() => expect(vi.mocked(fetch).mock.calls.map(([url]) => url)).toEqual([here('/api/knowledges/detail/1')]))
  })

  it('are given by the transport without sending', async () => {
    await pageWith(JSON.stringify({ '/api/course/courseDetail?id=1': COURSE }))
    // Imported after `pageWith`, the transport shares the fresh copy of the answers module. An
    // import at the top of the file would stay tied to an older copy with its own answers.
    const { fetchTransport } = await import('./transport')
    const res = await fetchTransport.request(get(here('/api/course/courseDetail?id=1')))
    expect([res.statusCode, res.data, vi.mocked(fetch).mock.calls.length]).toEqual([200, COURSE, 0])
  })
})
