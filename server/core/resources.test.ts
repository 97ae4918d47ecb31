import { describe, expect, it } from 'vitest'
import { Data } from './data'
import { openSqlite, sqliteEngine } from './data/sqlite'
import { collectResources, type ResourceKind } from './resources'

const data = new Data(sqliteEngine(openSqlite(':memory:')))
const byAuthor = (authorId: number, ids: number[]): ResourceKind => ({
  find: async (_data, rid) => (ids.includes(rid) ? { authorId } : undefined),
  card: async (_data, rid) => (ids.includes(rid) ? { title: `#${rid}`, imageUrl: '' } : undefined),
})

describe('collectResources', () => {
  it('finds records of the declared kinds only, and lists the kinds in module order', async () => {
    const resources = collectResources(data, [
      { name: 'courses', resources: { course: byAuthor(0, [1, 2]) } },
      { name: 'files' },
      { name: 'polls', resources: { datalk: byAuthor(7, [3]) } },
    ])
    expect(resources.kinds).toEqual(['course', 'datalk'])
    expect(await resources.find('datalk', 3)).toEqual({ authorId: 7 })
    expect(await resources.find('datalk', 4)).toBeUndefined()
    expect(await resources.find('order', 1)).toBeUndefined()
    expect(await resources.card('course', 2)).toEqual({ title: '#2', imageUrl: '' })
    expect(await resources.card('datalk', 4)).toBeUndefined()
    expect(await resources.card('order', 1)).toBeUndefined()
  })

  it('refuses a kind that two modules declare', () => {
    const modules = [
      { name: 'courses', resources: { course: byAuthor(0, [1]) } },
      { name: 'shop', resources: { course: byAuthor(0, [1]) } },
    ]
    expect(() => collectResources(data, modules)).toThrow('content kind "course" is declared by both courses and shop')
  })
})
