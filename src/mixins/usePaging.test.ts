/*
 * Checks paging by number through direct calls to `load`, `next` and `refresh`, with no screen
 * mounted. Rows, state and parameters are read from what the composable returns, and the page
 * numbers from what the fetch function recorded. The last test holds its answers back to control
 * the order in which they arrive.
 */
import { describe, expect, it } from 'vitest'
import { usePaging } from './usePaging'
import { RequestError } from '@/apis/http'
import type { PageResult } from '@/apis/types'

/**
 * Rows are numbered from 0 and the page size comes from this argument, not from the request. Of 23
 * rows, page 3 gives 20 to 22 and later pages are empty.
 */
function pagesOf(totalRows: number, size = 10) {
  const asked: number[] = []
  const fetch = async ({ pageNum }: { pageNum: number; pageSize: number }): Promise<PageResult<number>> => {
    asked.push(pageNum)
    const start = (pageNum - 1) * size
    const list = Array.from({ length: Math.max(0, Math.min(size, totalRows - start)) }, (_, i) => start + i)
    return { list, total: totalRows }
  }
  return { asked, fetch }
}

describe('usePaging', () => {
  it('pages 23 rows as 10, 10 and 3, then keeps asking for the next page number at the end', async () => {
    const { asked, fetch } = pagesOf(23)
    const p = usePaging(fetch)
    await p.load()
    expect([p.list.value.length, p.more.value]).toEqual([10, 'more'])
    await p.next()
    await p.next()
    expect([p.list.value.length, p.more.value]).toEqual([23, 'noMore'])
    await p.next()
    await p.next()
    expect(asked).toEqual([1, 2, 3, 4, 5])
    expect([p.list.value.length, p.more.value]).toEqual([23, 'noMore'])
  })

  it('says "more" after every non-empty page when the list does not use total', async () => {
    const { fetch } = pagesOf(3)
    const p = usePaging(fetch, {}, { useTotal: false })
    await p.load()
    // The 3 rows already match the total of 3, so "more" shows that the total was not used.
    expect(p.more.value).toBe('more')
    await p.next()
    expect(p.more.value).toBe('noMore')
    expect(p.list.value).toEqual([0, 1, 2])
  })

  it('sends the extra fields and pageSize 0 for a whole list', async () => {
    const seen: unknown[] = []
    const p = usePaging(async (q) => (seen.push(q), { list: [], total: 0 }), { type: 'follower' }, { pageSize: 0 })
    await p.load()
    expect(seen).toEqual([{ type: 'follower', pageNum: 1, pageSize: 0 }])
    expect(p.more.value).toBe('noMore')
  })

  it('stays "loading" after a failed request and fetches again at the next arrival', async () => {
    let fail = true
    const p = usePaging(async () => {
      if (fail) throw new RequestError(500)
      return { list: [1], total: 1 }
    })
    await p.load()
    // Unlike `usePagedList`, which reports "failed", a failed request leaves "loading" here, and
    // that state must not block the next call.
    expect(p.more.value).toBe('loading')
    fail = false
    await p.next()
    expect([p.list.value, p.more.value]).toEqual([[1], 'noMore'])
  })

  it('refresh starts again from page 1 and drops an answer that was still on its way', async () => {
    const answers: ((v: PageResult<string>) => void)[] = []
    const p = usePaging<string>(() => new Promise((r) => answers.push(r)))
    const stale = p.load()
    const fresh = p.refresh()
    answers[1]({ list: ['new'], total: 1 })
    // The older request is answered last, so its row would replace or join the new one if it were
    // not dropped.
    answers[0]({ list: ['old'], total: 1 })
    await Promise.all([stale, fresh])
    expect(p.list.value).toEqual(['new'])
    expect(p.params.pageNum).toBe(1)
  })
})
