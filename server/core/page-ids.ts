// What a page of rows needs besides its own columns (counts, tags, likes) is read for the whole
// page in one statement: the page's ids go in as one parameter, which the statement reads with
// `IN (SELECT value FROM json_each(?))`, and the rows that come back are grouped by id.

/** The ids of a page's rows as one statement parameter. */
export const pageIds = (rows: readonly { id: number }[]): string => JSON.stringify(rows.map((row) => row.id))

/** The values of rows under their id, in the rows' order. */
export function groupById<R extends { id: number }, V>(rows: readonly R[], value: (row: R) => V): Map<number, V[]> {
  const groups = new Map<number, V[]>()
  for (const row of rows) {
    const group = groups.get(row.id)
    if (group) group.push(value(row))
    else groups.set(row.id, [value(row)])
  }
  return groups
}
