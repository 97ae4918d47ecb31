// The paging rule of every list screen: pages of `pageSize` from `pageNum` 1, the rows so far,
// and the load-more state. Arriving at the end always asks for the next page number.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import type { PageResult } from '@/apis/types'
import { RequestError } from '@/apis/http'
import type { MoreState } from './listTypes'


export interface PagingOptions {
  pageSize?: number
  /** Compare the rows held with `total` to tell the last page (most lists do). */
  useTotal?: boolean
}

export function usePaging<T, P extends Record<string, unknown> = Record<string, unknown>>(
  fetchPage: (params: P & { pageNum: number; pageSize: number }) => Promise<PageResult<T>>,
  extra: P = {} as P,
  options: PagingOptions = {},
) {
  const params = reactive({ ...extra, pageNum: 1, pageSize: options.pageSize ?? 10 }) as P & { pageNum: number; pageSize: number }
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const more = ref<MoreState>('more')
  const total = ref(0)
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    more.value = 'loading'
    let page: PageResult<T>
    try {
      page = await fetchPage({ ...params })
    } catch (e) {
      // A failed request leaves "loading"; the next arrival at the end tries again.
      if (e instanceof RequestError) return
      throw e
    }
    if (mine !== generation) return
    const rows = Array.isArray(page?.list) ? page.list : []
    total.value = Number(page?.total) || 0
    if (rows.length === 0) {
      more.value = 'noMore'
      return
    }
    list.value = [...list.value, ...rows]
    more.value = options.useTotal !== false && list.value.length >= total.value ? 'noMore' : 'more'
  }

  /** Scrolled to the end: the next page number, also after "noMore". */
  function next(): Promise<void> {
    params.pageNum += 1
    return load()
  }

  function refresh(): Promise<void> {
    generation++
    params.pageNum = 1
    list.value = []
    return load()
  }

  return { params, list, more, total, load, next, refresh }
}
