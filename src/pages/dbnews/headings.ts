// The date headings of the news list: one per page of rows, standing above the page's first row.

export const TODAY = '今日'

const datePrefix = /^\d{4}-(\d{2})-(\d{2}) /

/** A service time's date as month + "." + day ("2024-03-03 08:00:00" gives "03.03"); "" when unreadable. */
export function dateHeading(createdTime: string | null | undefined): string {
  const m = datePrefix.exec(createdTime ?? '')
  return m ? `${m[1]}.${m[2]}` : ''
}

/**
 * The heading of each page of `rows`, in page order. The first page is headed "今日" whatever its
 * date; a later page is headed by the date of its first row, or by "" (an empty box) when that
 * date already headed an earlier page, the first page included.
 */
export function newsHeadings(rows: readonly { createdTime: string }[], pageSize: number): string[] {
  const seen = new Set<string>()
  const headings: string[] = []
  for (let start = 0; start < rows.length; start += pageSize) {
    const date = dateHeading(rows[start].createdTime)
    headings.push(start === 0 ? TODAY : seen.has(date) ? '' : date)
    seen.add(date)
  }
  return headings
}
