import type { Transport, TransportResponse } from '../types'
import { takePageAnswer } from './pageAnswers'

/** The body as sent; `undefined` when it says it is JSON and does not parse (it was cut short on its way). */
function decode(text: string, contentType: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return contentType.includes('json') ? undefined : text
  }
}

/**
 * fetch with a time-out; an exchange that fails, or whose JSON arrives broken, resolves without a
 * status. A request the page already holds the answer to is not sent.
 */
export const fetchTransport: Transport = {
  async request(req): Promise<TransportResponse> {
    const held = takePageAnswer(req)
    if (held) return held
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout)
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal })
      const headers: Record<string, string> = {}
      res.headers.forEach((value, key) => (headers[key] = value))
      const data = decode(await res.text(), headers['content-type'] ?? '')
      if (data === undefined) return { headers, data: '', errMsg: 'malformed answer' }
      return { statusCode: res.status, headers, data }
    } catch (e) {
      return { headers: {}, data: '', errMsg: e instanceof Error ? e.message : String(e) }
    } finally {
      clearTimeout(timer)
    }
  },
}
