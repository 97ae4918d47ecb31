// What the user is writing, kept in the platform's storage while they type, so that leaving the
// screen, a failed send or a restart of the app loses nothing. A successful send clears it.
import { ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'

const PREFIX = 'draft:'

function restore<T extends object>(key: string, blank: T): T {
  const text = platform().storage.get(PREFIX + key)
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
  const draft = ref(restore(key(), blank())) as Ref<T>
  let current = key()

  watch(
    draft,
    (value) => {
      if (isEmpty(value)) platform().storage.remove(PREFIX + current)
      else platform().storage.set(PREFIX + current, JSON.stringify(value))
    },
    { deep: true, flush: 'sync' },
  )

  /** Switch to the draft of another key (another resource, another reply). */
  function open(): void {
    current = key()
    draft.value = restore(current, blank())
  }

  /** After a successful send: forget it here and in storage. */
  function clear(): void {
    platform().storage.remove(PREFIX + current)
    draft.value = blank()
  }

  return { draft, open, clear }
}
