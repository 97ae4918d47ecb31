// The notes the short-post screens leave for the feed in `globalData`: which post a feed card
// opened, a post deleted on its detail screen, a post just published. The feed reads them each
// time it shows and clears them, so each note acts once.
import { globalData } from '@/store/globalData'

/** A feed card opens the detail of the post at `index` of the feed. */
export function noteOpened(index: number): void {
  globalData.curDatalkIdx = index
}

/** The post `id` was deleted on its detail screen. */
export function noteDeleted(id: number): void {
  globalData.delDatalk = 'deled'
  globalData.deletedDatalkId = id
}

/** A post was published: the feed starts again from "推荐". */
export function notePublished(): void {
  globalData.delDatalk = 'added'
}

export type FeedNote = { kind: 'none' } | { kind: 'remove'; index: number } | { kind: 'reload' }

type Notes = Pick<typeof globalData, 'delDatalk' | 'curDatalkIdx' | 'deletedDatalkId'>

/**
 * What the feed holding posts `ids` (in display order) does about the notes. A deleted post is
 * looked for where its card stood when it opened the detail, and anywhere else in the list when
 * it is not there (the list changed meanwhile, or the detail was reached from another screen).
 */
export function feedNote(notes: Notes, ids: readonly number[]): FeedNote {
  if (notes.delDatalk === 'added') return { kind: 'reload' }
  if (notes.delDatalk !== 'deled') return { kind: 'none' }
  const index = ids[notes.curDatalkIdx] === notes.deletedDatalkId ? notes.curDatalkIdx : ids.indexOf(notes.deletedDatalkId)
  return index < 0 ? { kind: 'none' } : { kind: 'remove', index }
}

/** The feed's note, cleared so that it acts once. */
export function takeFeedNote(ids: readonly number[]): FeedNote {
  const note = feedNote(globalData, ids)
  globalData.delDatalk = ''
  globalData.deletedDatalkId = 0
  return note
}
