export interface HotKeyword {
  q: string
}

/** A full-text hit; `title` and `content` are HTML. */
export interface SearchHit {
  id: number
  /** Content kind, a key of the content-type table. */
  index: string
  title: string
  content: string
  createdTime: string
  createdByName: string
}
