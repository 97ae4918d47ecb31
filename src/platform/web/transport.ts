import type { Transport, TransportResponse } from '../types'

function decode(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out; an exchange that fails resolves without a status. */
export const fetchTransport: Transport = {
  async request(req): Promise<TransportResponse> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout)
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal })
      const headers: Record<string, string> = {}
      res.headers.forEach((value, key) => (headers[key] = value))
      return { statusCode: res.status, headers, data: decode(await res.text()) }
    } catch (e) {
      return { headers: {}, data: '', errMsg: e instanceof Error ? e.message : String(e) }
    } finally {
      clearTimeout(timer)
    }
  },
}
