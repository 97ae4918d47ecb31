// Widgets a screen does not show when it opens (a sheet, a popup) are put in the document once the
// page has settled, or at once when they are asked for before: their code, fetched as chunks of
// their own, then does not stand in line with what the screen shows first.
import { onScopeDispose, ref, type Ref } from 'vue'
import { pageSettled } from '@/utils/pageSettled'

/** True from the moment the page has settled (`pageSettled`). */
export function usePageSettled(): Readonly<Ref<boolean>> {
  const settled = ref(false)
  let live = true
  onScopeDispose(() => (live = false))
  void pageSettled().then(() => {
    if (live) settled.value = true
  })
  return settled
}
