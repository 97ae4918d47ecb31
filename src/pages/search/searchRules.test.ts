/*
 * Checks searchPlan on all four tabs, each with a keyword and with an empty one.
 */
import { describe, expect, it } from 'vitest'
import { searchPlan, type SearchPlan, type SearchTab } from './searchRules'

describe('searchPlan', () => {
  // An empty keyword turns off courses and videos but leaves textIndex as it was. toEqual tells ''
  // from null, so 全部 (search every kind) cannot be confused with the course and video tabs (no
  // full-text search).
  it.each<[SearchTab, string, SearchPlan]>([
    ['all', 'MySQL', { courses: true, videos: true, textIndex: '', showsMedia: true }],
    ['all', '', { courses: false, videos: false, textIndex: '', showsMedia: true }],
    ['course', 'MySQL', { courses: true, videos: false, textIndex: null, showsMedia: true }],
    ['course', '', { courses: false, videos: false, textIndex: null, showsMedia: true }],
    ['video', 'MySQL', { courses: false, videos: true, textIndex: null, showsMedia: true }],
    ['video', '', { courses: false, videos: false, textIndex: null, showsMedia: true }],
    ['knowledge', 'MySQL', { courses: false, videos: false, textIndex: 'knowledge', showsMedia: false }],
    ['knowledge', '', { courses: false, videos: false, textIndex: 'knowledge', showsMedia: false }],
  ])('%s with %j', (tab, keyword, plan) => {
    expect(searchPlan(tab, keyword)).toEqual(plan)
  })
})
