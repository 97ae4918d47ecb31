/*
 * Checks that the modules' declarations are gathered into one ordered list and that a faulty one
 * throws. The cases vary one valid declaration, so a refusal comes from what its case changes.
 */
import { describe, expect, it } from 'vitest'
import { collectSearchables, type SearchableKind } from './searchable'

const source: SearchableKind = { table: 'posts', columns: ['body'], sql: 'SELECT id, title, body, created_at, author, 0 AS restricted FROM posts' }

describe('collecting the searchable kinds', () => {
  it('keeps every declared kind in the order of the modules', () => {
    // Module b declares nothing; the collector reads that as an empty set, so video follows datalk
    // directly.
    const { kinds } = collectSearchables([
      { name: 'a', searchable: { datalk: source } },
      { name: 'b' },
      { name: 'c', searchable: { video: { ...source, table: 'videos' } } },
    ])
    expect(kinds.map(({ kind, table }) => [kind, table])).toEqual([['datalk', 'posts'], ['video', 'videos']])
  })

  // In the part case the table `tags` passes and only the key fails, which shows that both are
  // tested. An empty column list gives the name check nothing to refuse, so it needs its own.
  it.each<[string, { name: string; searchable: Record<string, SearchableKind> }[], RegExp]>([
    ['a kind declared twice', [{ name: 'a', searchable: { datalk: source } }, { name: 'b', searchable: { datalk: source } }], /both a and b/],
    ['a kind that is not a content kind', [{ name: 'a', searchable: { post: source } }], /not a content kind/],
    ['a table that is not a name', [{ name: 'a', searchable: { datalk: { ...source, table: 'posts; DROP TABLE users' } } }], /not a table or column/],
    ['a column that is not a name', [{ name: 'a', searchable: { datalk: { ...source, columns: ['body, title'] } } }], /not a table or column/],
    ['a part that is not a name', [{ name: 'a', searchable: { datalk: { ...source, parts: [{ table: 'tags', key: 'post_id) OR (1' }] } } }], /not a table or column/],
    ['no columns', [{ name: 'a', searchable: { datalk: { ...source, columns: [] } } }], /names no columns/],
  ])('refuses %s', (_case, modules, message) => {
    // Matching the message keeps a refusal for another reason from passing.
    expect(() => collectSearchables(modules)).toThrow(message)
  })
})
