// The home feed's article list: "推荐" and "最新" page on each arrival at the end, "热门" is one
// list. A tap on a mode, also the one in use, starts it again from its first page; the rows go
// at once, so an answer that arrives for a mode the user has left is never shown.
import { computed, ref, shallowRef } from 'vue'
import { getArticleListApi, getHotArticleApi, getRecommendApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import { usePagedList } from '@/mixins/usePagedList'
import { usePage } from '@/platform/shell/lifecycle'
import type { ArticleRow } from '@contract/article'
import { FEED_MODES, type FeedMode } from './feedModes'

export function useArticleFeed() {
  const page = usePage()
  const mode = ref<FeedMode>('recom')
  const rule = computed(() => FEED_MODES[mode.value])

  // Only the page number goes out: the service's own page size applies. A short page does not
  // end the list, only an empty one.
  const paged = usePagedList<ArticleRow>(
    ({ pageNum }) => (mode.value === 'new' ? getArticleListApi({ pageNum }) : getRecommendApi({ pageNum })),
    { useTotal: false, active: () => rule.value.paged },
  )

  /** The selected articles: null while on their way (or after a failure, with `hotFailed`). */
  const hot = shallowRef<ArticleRow[] | null>(null)
  const hotFailed = ref(false)
  let hotTurn = 0

  async function loadHot(): Promise<void> {
    const mine = ++hotTurn
    hot.value = null
    hotFailed.value = false
    const body = await quiet(getHotArticleApi())
    if (mine !== hotTurn || mode.value !== 'hot') return
    page.bound(() => {
      if (body === undefined) hotFailed.value = true
      else hot.value = Array.isArray(body) ? body : []
    })()
  }

  function choose(next: FeedMode): void {
    mode.value = next
    if (FEED_MODES[next].paged) void paged.refresh()
    else void loadHot()
  }

  const rows = computed<readonly ArticleRow[]>(() => (rule.value.paged ? paged.rows : (hot.value ?? [])))
  const waiting = computed(() => (rule.value.paged ? paged.firstLoad : hot.value === null && !hotFailed.value))
  const failed = computed(() => rows.value.length === 0 && (rule.value.paged ? paged.more === 'failed' : hotFailed.value))

  function retry(): void {
    if (rule.value.paged) paged.retry()
    else void loadHot()
  }

  return { mode, rule, rows, more: computed(() => paged.more), waiting, failed, choose, retry }
}
