// Answers the page arrived with: the service puts the first answer a screen opened by its address
// asks for into that page (a JSON block, by address), as a visitor without a token gets it. A GET
// without a token for one of those addresses takes it instead of going out, once; everything else,
// and the same address asked again, goes to the network. On a page the service worker controls,
// the request is still sent once the page has settled, unanswered, so that the worker keeps its
// offline copy of the record as it keeps that of any signed-out request.
import { pageSettled } from '@/utils/pageSettled'
import type { TransportRequest, TransportResponse } from '../types'

const BLOCK_ID = 'page-answers'

/** An address as compared: path and query, the query's fields in order, on this page's origin only. */
function addressKey(url: string): string | null {
  const address = new URL(url, location.href)
  if (address.origin !== location.origin) return null
  const fields = [...address.searchParams].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return address.pathname + '?' + new URLSearchParams(fields).toString()
}

let answers: Map<string, unknown> | null = null

function pageAnswers(): Map<string, unknown> {
  if (answers) return answers
  answers = new Map()
  const text = document.getElementById(BLOCK_ID)?.textContent
  if (!text) return answers
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null)
      for (const [url, body] of Object.entries(parsed)) {
        const key = addressKey(url)
        if (key) answers.set(key, body)
      }
  } catch {
    // A block that does not parse brings nothing: the requests go out as usual.
  }
  return answers
}

/** The answer the page came with for this request, taken once; null when it must go out. */
export function takePageAnswer(req: TransportRequest): TransportResponse | null {
  if (req.method !== 'GET' || Object.entries(req.headers).some(([name, value]) => name.toLowerCase() === 'authorization' && value !== '')) return null
  const key = addressKey(req.url)
  const held = pageAnswers()
  if (key === null || !held.has(key)) return null
  const data = held.get(key)
  held.delete(key)
  // The body is read to its end: an answer left unread would hold its request open.
  if (navigator.serviceWorker?.controller)
    void pageSettled()
      .then(() => fetch(req.url, { headers: req.headers }))
      .then((res) => res.text())
      .catch(() => undefined)
  return { statusCode: 200, headers: { 'content-type': 'application/json' }, data }
}
