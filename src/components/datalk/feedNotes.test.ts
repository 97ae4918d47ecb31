/*
 * Tests the feed notes at two levels. The table gives `feedNote` plain notes and a list of ids, so
 * it needs no shared state; the last test goes through `globalData`, with the note writers first
 * and `takeFeedNote` reading and clearing after them.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/store/globalData'
import { feedNote, noteDeleted, noteOpened, notePublished, takeFeedNote } from './feedNotes'

describe('feed notes', () => {
  // Position matters here: deleted post 27 is noted with index 0, which holds 30, so the search
  // falls back to `indexOf` and gives 3.
  const ids = [30, 29, 28, 27]
  it.each([
    ['nothing noted', { delDatalk: '', curDatalkIdx: 1, deletedDatalkId: 0 }, { kind: 'none' }],
    ['a publication', { delDatalk: 'added', curDatalkIdx: 1, deletedDatalkId: 0 }, { kind: 'reload' }],
    ['the post where its card stood', { delDatalk: 'deled', curDatalkIdx: 2, deletedDatalkId: 28 }, { kind: 'remove', index: 2 }],
    ['the post, moved since its card opened it', { delDatalk: 'deled', curDatalkIdx: 0, deletedDatalkId: 27 }, { kind: 'remove', index: 3 }],
    ['a post that the feed does not hold', { delDatalk: 'deled', curDatalkIdx: 2, deletedDatalkId: 99 }, { kind: 'none' }],
  ] as const)('acts on %s', (_what, notes, note) => {
    expect(feedNote(notes, ids)).toEqual(note)
  })

  it('acts on a deletion once', () => {
    noteOpened(1)
    noteDeleted(29)
    expect(takeFeedNote(ids)).toEqual({ kind: 'remove', index: 1 })
    expect(takeFeedNote([30, 28, 27])).toEqual({ kind: 'none' })
    notePublished()
    expect(takeFeedNote(ids)).toEqual({ kind: 'reload' })
    expect(globalData.delDatalk).toBe('')
  })
})
