// The red badge of the unread notices on the account tab's "消息" entry.

/** The badge's text: "" (no badge) for no unread notice, the count up to 99, "99+" above. */
export function unreadBadge(count: number | null | undefined): string {
  if (typeof count !== 'number' || !(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}
