/*
 * Checks withFilter row by row against one starting set of filters: a new value gives a copy with
 * that key replaced, the value in use gives null.
 */
import { describe, expect, it } from 'vitest'
import { initialFilters, withFilter, type CourseFilters } from './courseFilters'

/**
 * Ties each key to its own value type, so a row like ['tag', 2] fails type checking.
 */
type Change = { [K in 'type' | 'campaignType' | 'tag']: [K, CourseFilters[K]] }['type' | 'campaignType' | 'tag']

describe('withFilter', () => {
  const searching: CourseFilters = { ...initialFilters(), search: 'MySQL', campaignType: 2 }
  it.each<[Change, CourseFilters | null]>([
    [['type', 'audio'], { ...searching, type: 'audio' }],
    [['type', 'video'], null],
    [['campaignType', 2], null],
    [['campaignType', 4], { ...searching, campaignType: 4 }],
    [['campaignType', ''], { ...searching, campaignType: '' }],
    [['tag', 'Oracle'], { ...searching, tag: 'Oracle' }],
    [['tag', ''], null],
  ])('%j keeps the search text and the other filters, or is null for the value in use', ([key, value], next) => {
    expect(withFilter(searching, key, value)).toEqual(next)
  })
})
