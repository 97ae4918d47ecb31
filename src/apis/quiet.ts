import { RequestError } from './http'

/** What a screen says when a request the user is waiting on got no answer. */
export const NETWORK_FAILED = '网络异常，请稍后重试'

/** A request whose failure shows nothing: a `RequestError` resolves to undefined, anything else still throws. */
export function quiet<T>(pending: Promise<T>): Promise<T | undefined> {
  return pending.catch((err: unknown) => {
    if (err instanceof RequestError) return undefined
    throw err
  })
}
