// What the resource modules share to describe an endpoint: the form header map, the encoding of a
// value placed into a path, and the two answer shapes a wrapper promises.
import type { ApiResponse, PageResult } from './types'

/** The header map of the wrappers that send a form body. */
export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** A value placed into a path, percent-encoded. */
export const seg = encodeURIComponent

/** An operation result whose `operateCallBackObj` is a `T`. */
export type Result<T = unknown> = Promise<ApiResponse<T>>

/** A page of `T` rows. */
export type Page<T> = Promise<PageResult<T>>
