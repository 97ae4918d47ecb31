/** Body of an operation's answer. */
export interface ApiResponse<T = unknown> {
  success: boolean
  /** Message for the user, on success and failure alike. */
  operateMessage: string
  /** Outcome code, e.g. "200", "300", "400" on sign-in. */
  operateCode: string
  /** What the operation produced; absent or null when nothing. */
  operateCallBackObj?: T | null
}

/** Body of a paged list. */
export interface PageResult<T> {
  list: T[]
  /** Rows in all pages. */
  total: number
}

export interface RequestOptions {
  /** Path relative to BASEURL, or a full address with `fullpath`; may carry a query. */
  url: string
  /** "GET" when absent. */
  method?: string
  /** Replaces the default {"Content-Type": "application/json"} entirely. */
  header?: Record<string, string>
  /** Query string for GET and DELETE, body otherwise. */
  data?: object
  /** `url` is a full address, used without BASEURL. */
  fullpath?: boolean
  /** Sent as the Idempotency-Key header: the same key on a repeat tells the service it is one write. */
  idempotencyKey?: string
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** The paging fields of a list query; `pageSize` 0 asks for the whole list. */
export interface PageQuery {
  pageNum?: number
  pageSize?: number
}

/** A piece of content named by its id and its kind (a key of the content-type table). */
export interface ContentRef {
  rid: Id
  zumoType: string
}

/** Ids travel as text in routes and as numbers in records. */
export type Id = number | string
