/*
 * Gives the transport good and broken answers from a stubbed `fetch` and checks that the request
 * resolves in each case. A missing status marks a failed exchange, and then there must be a
 * message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport } from './transport'

const answer = (body: string, type: string, status = 200) => () =>
  Promise.resolve(new Response(body, { status, headers: { 'Content-Type': type } }))
const send = () => fetchTransport.request({ url: 'http://service/api/x', method: 'GET', headers: {}, timeout: 1000 })

afterEach(() => vi.unstubAllGlobals())

describe('the fetch transport', () => {
  // An empty body is returned before any parsing, so it is no error even when called JSON. Text
  // that does not parse is kept as it is under text/plain, but under a JSON type it counts as cut
  // short and loses its status, although 200 was received.
  it.each([
    ['JSON that parses', answer('[{"id":1}]', 'application/json; charset=utf-8'), 200, [{ id: 1 }]],
    ['an error status with its JSON', answer('{"code":"500"}', 'application/json', 500), 500, { code: '500' }],
    ['text that is not JSON', answer('OK', 'text/plain'), 200, 'OK'],
    ['an empty body', answer('', 'application/json'), 200, ''],
    ['JSON cut short on its way', answer('[{"id":1},{"id"', 'application/json'), undefined, ''],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), undefined, ''],
  ])('settles %s', async (_, fetch, statusCode, data) => {
    vi.stubGlobal('fetch', vi.fn(fetch))
    const res = await send()
    expect(res.statusCode).toBe(statusCode)
    expect(res.data).toEqual(data)
    if (statusCode === undefined) expect(res.errMsg).toBeTruthy()
  })
})
