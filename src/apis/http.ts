import { BASEURL, networkTimeout } from '@/config'
import { platform, type TransportRequest } from '@/platform'
import { routes } from '@/routes'
import { encodeFields, withQuery } from './encode'
import { headerValue } from './headers'
import { redact } from './redact'
import { adoptToken, storedToken } from './token'
import type { HttpResponse, RequestOptions } from './types'

export { onNewToken } from './token'

const DEFAULT_HEADER = { 'Content-Type': 'application/json' }

/** What a failed request ends with: `code` is the HTTP status, absent when no answer arrived. */
export class RequestError extends Error {
  readonly code?: number
  constructor(code?: number) {
    super('请求失败')
    this.name = 'RequestError'
    this.code = code
  }
}

/**
 * One request to the service: the stored token (and an idempotency key when given) goes out, a new token
 * is adopted, only 200 succeeds.
 */
export function http<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(options.header ?? DEFAULT_HEADER), Authorization: storedToken() }
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey
  let url = options.fullpath ? options.url : BASEURL + options.url
  let body: string | undefined
  if (options.data) {
    if (method === 'GET' || method === 'DELETE') url = withQuery(url, options.data)
    else body = isForm(headers) ? encodeFields(options.data) : JSON.stringify(options.data)
  }
  return exchange<T>({ url, method, headers, body, timeout: networkTimeout }, options.data)
}

/** The body of a successful answer: what the wrappers give the screens. */
export function call<T = unknown>(options: RequestOptions): Promise<T> {
  return http<T>(options).then((response) => response.data)
}

/** Send a prepared request and settle it by status; `data` is the unencoded payload, for the log. */
export async function exchange<T>(request: TransportRequest, data?: unknown): Promise<HttpResponse<T>> {
  const sentWith = headerValue(request.headers, 'Authorization')
  const response = await platform().transport.request(request)
  // An answer to a request of a session that ended while it was on its way (the user signed out)
  // neither brings that session's token back nor asks for sign-in.
  const sameSession = storedToken() === sentWith
  if (response.statusCode === 200) {
    if (sameSession) adoptToken(response.headers)
    return { statusCode: 200, header: response.headers, data: response.data as T }
  }
  if (response.statusCode === 401) {
    // Several requests refused together would otherwise stack one sign-in screen each.
    const login = routes.login()
    if (sameSession && platform().router.currentRoute() !== login) platform().router.navigateTo(login)
    throw new RequestError(401)
  }
  platform().system.log(
    'request failed',
    redact({
      request: { method: request.method, url: request.url, headers: request.headers, data },
      response: {
        statusCode: response.statusCode,
        headers: response.headers,
        data: response.data,
        errMsg: response.errMsg,
      },
    }),
  )
  throw new RequestError(response.statusCode)
}

function isForm(headers: Record<string, string>): boolean {
  return headerValue(headers, 'Content-Type').includes('application/x-www-form-urlencoded')
}
