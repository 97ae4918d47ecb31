import { reactive } from 'vue'

/** The notes as the app starts with them. */
export function initialGlobalData() {
  return {
    loginDelta: 1,
    /** For the short-post feed: a post was deleted on its detail screen, or one was published. */
    delDatalk: '' as '' | 'deled' | 'added',
    /** Where in the feed the post whose detail was opened last from a feed card stood. */
    curDatalkIdx: 0,
    /** The post deleted on its detail screen, with "deled". */
    deletedDatalkId: 0,
  }
}

/**
 * One-shot notes that screens leave for each other; lives for the run, never stored. Which video
 * may play is the media layer's business (one player at a time), not a note here.
 */
export const globalData = reactive(initialGlobalData())
