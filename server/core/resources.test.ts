/*
 * Checks how collectResources merges the kinds of several modules into one lookup, and how it
 * stops on a kind claimed twice. The kinds answer from lists of ids, so the in-memory database is
 * handed through but never queried.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './db'
import { collectResources, type ResourceKind } from './resources'

const db = openDatabase(':memory:')
/**
 * A kind whose records are exactly the given ids, all by one author; any other id gives undefined,
 * like a missing record.
 */
const byAuthor = (authorId: number, ids: number[]): ResourceKind => ({
  find: (_db, rid) => (ids.includes(rid) ? { authorId } : undefined),
  card: (_db, rid) => (ids.includes(rid) ? { title: `#${rid}`, imageUrl: '' } : undefined),
})

describe('collectResources', () => {
  it('finds records of the declared kinds only, and lists the kinds in module order', () => {
    const resources = collectResources(db, [
      { name: 'courses', resources: { course: byAuthor(0, [1, 2]) } },
      { name: 'files' },
      { name: 'polls', resources: { datalk: byAuthor(7, [3]) } },
    ])
    expect(resources.kinds).toEqual(['course', 'datalk'])
    expect(resources.find('datalk', 3)).toEqual({ authorId: 7 })
    expect(resources.find('datalk', 4)).toBeUndefined()
    // No module here declares 'order', so this ends at the missing map entry, while datalk 4 above
    // reaches its kind's own find.
    expect(resources.find('order', 1)).toBeUndefined()
    expect(resources.card('course', 2)).toEqual({ title: '#2', imageUrl: '' })
    expect(resources.card('datalk', 4)).toBeUndefined()
    expect(resources.card('order', 1)).toBeUndefined()
  })

  it('refuses a kind that two modules declare', () => {
    const modules = [
      { name: 'courses', resources: { course: byAuthor(0, [1]) } },
      { name: 'shop', resources: { course: byAuthor(0, [1]) } },
    ]
    // The earlier module in the list is named first.
    expect(() => collectResources(db, modules)).toThrow('content kind "course" is declared by both courses and shop')
  })
})
