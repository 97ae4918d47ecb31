/*
 * Runs paginate against an in-memory SQLite table of the numbers 1 to 25, and readPaging against
 * plain query objects. The table is filled once and only read afterwards, so the expected rows and
 * totals follow from arithmetic on the step bound to the query. The test of the row cap opens a
 * database of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Data } from './data'
import { openSqlite, sqliteEngine } from './data/sqlite'
import { paginate, readPaging, WHOLE_LIST_MAX } from './paging'

let data: Data
const SQL = 'SELECT n FROM numbers WHERE n % ? = 0 ORDER BY n'
const number = (row: { n: number }) => row.n

const open = () => new Data(sqliteEngine(openSqlite(':memory:')))

beforeAll(async () => {
  data = open()
  await data.script('CREATE TABLE numbers (n INTEGER PRIMARY KEY)')
  const insert = data.prepare('INSERT INTO numbers (n) VALUES (?)')
  for (let n = 1; n <= 25; n++) await insert.run(n)
})

describe('paginate', () => {
  // Page 3 of size 10 skips 20 rows and finds 21 to 25, hence 5. Size 0 on page 2 gets a limit of
  // 0, so its list is empty while the total stays 25.
  it.each([
    ['the first page', { pageNum: 1, pageSize: 10 }, [1, 2, 3], 10],
    ['a middle page', { pageNum: 2, pageSize: 10 }, [11, 12, 13], 10],
    ['the short last page', { pageNum: 3, pageSize: 10 }, [21, 22, 23], 5],
    ['a page past the end', { pageNum: 4, pageSize: 10 }, [], 0],
    ['the whole list with size 0', { pageNum: 1, pageSize: 0 }, [1, 2, 3], 25],
    ['page 2 of the whole list', { pageNum: 2, pageSize: 0 }, [], 0],
  ])('gives %s with the total of all pages', async (_case, paging, firstRows, length) => {
    const page = await paginate(data, SQL, [1], paging, number)
    expect(page.total).toBe(25)
    expect(page.list).toHaveLength(length)
    expect(page.list.slice(0, 3)).toEqual(firstRows)
  })

  it('takes named parameters as well, its page given by name too', async () => {
    const page = await paginate(data, 'SELECT n FROM numbers WHERE n % @step = 0 ORDER BY n', [{ step: 4 }], { pageNum: 2, pageSize: 2 }, number)
    expect(page).toEqual({ list: [12, 16], total: 6 })
  })

  it('passes the query its parameters and sends each row as the mapper makes it', async () => {
    expect(await paginate(data, SQL, [5], { pageNum: 1, pageSize: 2 }, (row: { n: number }) => ({ label: `#${row.n}` }))).toEqual({
      list: [{ label: '#5' }, { label: '#10' }],
      total: 5,
    })
  })

  it('cuts the page of a CutSelect where it places the cut, and counts the statement without it', async () => {
    // The step's `?` stands before the cut, because limit and offset are bound after the query's
    // own parameters.
    const byFives = (cut: string) => `SELECT page.n, (SELECT COUNT(*) FROM numbers m WHERE m.n <= page.n) AS below
      FROM (SELECT n FROM numbers WHERE n % ? = 0 ORDER BY n DESC ${cut}) AS page ORDER BY page.n DESC`
    const named = (cut: string) => byFives(cut).replace('?', '@step')
    const row = (r: { n: number; below: number }) => [r.n, r.below]
    // Descending, the multiples of 5 are 25, 20, 15, 10 and 5, and `below` equals n since the
    // numbers have no gaps.
    const expected = { list: [[15, 15], [10, 10]], total: 5 }
    expect(await paginate(data, byFives, [5], { pageNum: 2, pageSize: 2 }, row)).toEqual(expected)
    expect(await paginate(data, named, [{ step: 5 }], { pageNum: 2, pageSize: 2 }, row)).toEqual(expected)
  })

  it('caps the whole list at its maximum and still counts every row', async () => {
    // Adding these rows to the shared table would change the other cases' totals.
    const big = open()
    await big.script(`CREATE TABLE numbers (n INTEGER PRIMARY KEY);
      WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${WHOLE_LIST_MAX + 20}) INSERT INTO numbers SELECT n FROM k`)
    const page = await paginate(big, SQL, [1], { pageNum: 1, pageSize: 0 }, number)
    expect(page.total).toBe(WHOLE_LIST_MAX + 20)
    expect(page.list).toHaveLength(WHOLE_LIST_MAX)
    expect(page.list.at(-1)).toBe(WHOLE_LIST_MAX)
    await big.close()
  })
})

describe('readPaging', () => {
  it('defaults to page 1 of 10 and reads numbers given as text', () => {
    expect(readPaging({})).toEqual({ pageNum: 1, pageSize: 10 })
    expect(readPaging({ pageNum: '3', pageSize: '0' })).toEqual({ pageNum: 3, pageSize: 0 })
  })

  // 101 is one above MAX_PAGE_SIZE, and page numbers start at 1.
  it.each([{ pageNum: '0' }, { pageNum: '-1' }, { pageSize: '101' }, { pageSize: 'ten' }, { pageNum: '1 OR 1=1' }])(
    'refuses %o',
    (query) => {
      expect(() => readPaging(query)).toThrow(expect.objectContaining({ statusCode: 400 }))
    },
  )
})
