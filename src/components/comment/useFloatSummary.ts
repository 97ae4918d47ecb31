// The resource's counters and the viewer's marks, with the favourite and like toggles of the
// comment bar. The marks and counts always come from the service: a toggle reloads them.
import { ref } from 'vue'
import { getFloatSummaryApi, toggleLikeApi, toggleStarApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import { useAction } from '@/mixins/useAction'
import { requireSignIn } from '@/mixins/useAuth'
import type { FloatSummary } from '@/types/comment'

const toggles = { star: toggleStarApi, like: toggleLikeApi }

export function useFloatSummary(resource: () => { rid: number; zumoType: string }) {
  const info = ref<FloatSummary>({ commentCount: 0, isStarred: false, isLiked: false, likes: 0 })
  const { write } = useAction()

  async function load(): Promise<void> {
    const body = await quiet(getFloatSummaryApi(resource()))
    if (body) info.value = body
  }

  async function toggle(which: keyof typeof toggles): Promise<void> {
    if (!requireSignIn()) return
    await write({ key: which, send: () => toggles[which](resource()), done: () => void load() })
  }

  return { info, load, toggle }
}
