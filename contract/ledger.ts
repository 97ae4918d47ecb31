/** One change of the points or coin balance. */
export interface LedgerEntry {
  id: number
  /** What caused the change, as text. */
  action: string
  createdTime: string
  /** Signed change: negative for spending. */
  delta: number
}
