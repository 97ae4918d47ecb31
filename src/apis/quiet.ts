import { RequestError } from './http'

/** A request whose failure shows nothing: a `RequestError` resolves to undefined, anything else still throws. */
export function quiet<T>(pending: Promise<T>): Promise<T | undefined> {
  return pending.catch((err: unknown) => {
    if (err instanceof RequestError) return undefined
    throw err
  })
}
