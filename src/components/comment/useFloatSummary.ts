// The resource's counters and the viewer's marks, with the favourite and like toggles of the
// comment bar. The like and the favourite are the resource's one state (`useLike`,
// `useFavourite`), which a read of the summary and each toggle's answer update.
import { computed, ref } from 'vue'
import type { ContentRef } from '@/apis/types'
import { readSummary } from '@/mixins/markReads'
import { useFavourite } from '@/mixins/useFavourite'
import { useLike } from '@/mixins/useLike'
import type { FloatSummary } from '@contract/comment'

export function useFloatSummary(resource: () => ContentRef) {
  const commentCount = ref(0)
  const read = ref<FloatSummary | null>(null)
  const likes = useLike()
  const favourite = useFavourite()

  const info = computed<FloatSummary>(() => {
    const like = likes.like(resource(), read.value ?? undefined)
    return { commentCount: commentCount.value, isStarred: favourite.starred(resource(), read.value?.isStarred), isLiked: like.isLiked, likes: like.likes }
  })

  async function load(): Promise<void> {
    const body = await readSummary(resource())
    if (!body) return
    read.value = body
    commentCount.value = body.commentCount
  }

  function toggle(which: 'star' | 'like'): Promise<void> {
    return which === 'star' ? favourite.toggle(resource(), read.value?.isStarred) : likes.toggle(resource(), read.value ?? undefined)
  }

  return { info, load, toggle }
}
