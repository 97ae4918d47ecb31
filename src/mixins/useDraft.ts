// What the user is writing, kept in the platform's storage while they type, so that leaving the
// screen, a failed send or a restart of the app loses nothing. A successful send clears it. Each
// draft belongs to the signed-in user: another account sees its own drafts, never this one's.
import { computed, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { draftOwner, draftStorageKey } from '@/store/drafts'
import { useSessionStore } from '@/store/session'

function restore<T extends object>(storageKey: string, blank: T): T {
  const text = platform().storage.get(storageKey)
  if (!text) return blank
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...blank, ...value } : blank
  } catch {
    return blank
  }
}

/**
 * A draft under `key` (a screen and what it writes about); `blank` makes an empty one, and a draft
 * that `isEmpty` is not kept.
 */
export function useDraft<T extends object>(key: () => string, blank: () => T, isEmpty: (draft: T) => boolean = (d) => JSON.stringify(d) === JSON.stringify(blank())) {
  const session = useSessionStore()
  const owner = computed(() => draftOwner(session.userInfo?.userId))
  let current = draftStorageKey(owner.value, key())
  const draft = ref(restore(current, blank())) as Ref<T>

  watch(
    draft,
    (value) => {
      if (isEmpty(value)) platform().storage.remove(current)
      else platform().storage.set(current, JSON.stringify(value))
    },
    { deep: true, flush: 'sync' },
  )

  /** Switch to the draft of another key (another resource, another reply). */
  function open(): void {
    current = draftStorageKey(owner.value, key())
    draft.value = restore(current, blank())
  }

  // Signed out, or another account signed in, while the screen is open: it shows that user's draft.
  watch(owner, open, { flush: 'sync' })

  /** After a successful send: forget it here and in storage. */
  function clear(): void {
    platform().storage.remove(current)
    draft.value = blank()
  }

  return { draft, open, clear }
}
