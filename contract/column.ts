export interface Column {
  id: number
  title: string
  description: string
  imageUrl: string
  count: number
  authors: { userId: number; account: string }[]
}

/** An entry of a column: a document (`type` 1) or an article. */
export interface ColumnItem {
  rid: number
  type: number
  dbDoc?: { fileExt: string; title: string; createdByName: string; createdTime: string }
  knowledge?: { id: number; imageUrl: string; title: string; createdByName: string; createdTime: string }
}
