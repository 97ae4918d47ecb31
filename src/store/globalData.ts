import { reactive } from 'vue'

/** One-shot notes that screens leave for each other; lives for the run, never stored. */
export const globalData = reactive({
  loginDelta: 1,
  delDatalk: '' as '' | 'deled' | 'added',
  curDatalkIdx: 0,
  dtVideoIds: [] as string[],
  curDtVideoId: '',
})
