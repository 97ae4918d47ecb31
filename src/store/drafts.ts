// Drafts in storage, each kept under the user who typed it: the next account on the device never
// sees them, and they are forgotten as soon as their user is no longer the one signed in.
import { platform } from '@/platform'

const PREFIX = 'draft:'

/** Whose drafts: the signed-in user's id, or "guest" while no profile is known. */
export function draftOwner(userId: number | undefined): string {
  return userId === undefined ? 'guest' : String(userId)
}

/** The storage key of the draft `key` of `owner`. */
export function draftStorageKey(owner: string, key: string): string {
  return `${PREFIX}${owner}:${key}`
}

/**
 * The profile of `owner` has arrived: the drafts typed while no profile was known yet ("guest"),
 * the newest, become theirs; every other account's are removed.
 */
export function adoptDrafts(owner: string): void {
  const storage = platform().storage
  const guest = draftStorageKey('guest', '')
  for (const key of storage.keys()) {
    if (!key.startsWith(guest)) continue
    const text = storage.get(key)
    if (text) storage.set(draftStorageKey(owner, key.slice(guest.length)), text)
  }
  forgetDrafts(owner)
}

/** Remove every stored draft except those of `keep` (every one when it is absent). */
export function forgetDrafts(keep?: string): void {
  const storage = platform().storage
  const kept = keep === undefined ? null : draftStorageKey(keep, '')
  for (const key of storage.keys()) {
    if (key.startsWith(PREFIX) && (kept === null || !key.startsWith(kept))) storage.remove(key)
  }
}
