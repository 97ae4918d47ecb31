/*
 * Checks label order and counts: undefined, -1 and keys missing from the record, such as dbdoc,
 * are shown as 0.
 */
import { describe, expect, it } from 'vitest'
import { activityTabs } from './activityKinds'

describe('activity tabs', () => {
  it('puts every kind first and counts each kind, an absent or unusable count as 0', () => {
    expect(activityTabs({ datalk: 3, knowledge: 12, ask: undefined, column: -1 }).map((t) => t.label)).toEqual([
      '动态',
      '数说 3',
      '文章 12',
      '文档 0',
      '提问 0',
      '回答 0',
      '下载 0',
      '专栏 0',
    ])
  })
})
