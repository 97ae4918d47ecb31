/*
 * Runs the course migrations over a database that already holds a viewing position, and checks
 * through `watchQueries` that the old row survives as a lesson position.
 */
import { describe, expect, it } from 'vitest'
import { Data } from '../../core/data'
import { migrationFor } from '../../core/data/migrations'
import { dataVersionSchema } from '../../core/data-versions'
import { openSqlite, sqliteEngine } from '../../core/data/sqlite'
import { courseMigrations } from './schema'
import { watchQueries } from './watches'

describe('viewing positions by kind', () => {
  it('keeps the positions an existing database holds, as lesson positions', async () => {
    const db = openSqlite(':memory:')
    // Lets the old row name a user and a video that were never inserted.
    db.pragma('foreign_keys = OFF')
    for (const migration of dataVersionSchema.migrations) db.exec(migrationFor(migration, 'sqlite'))
    // Only the first course migration runs before the insert, so the later ones meet a row without
    // a kind.
    db.exec(migrationFor(courseMigrations[0], 'sqlite'))
    db.prepare('INSERT INTO video_watches (user_id, video_id, watched, furthest, updated_at) VALUES (?, ?, ?, ?, ?)').run(7, 3, 12, 40, 1)
    for (const migration of courseMigrations.slice(1)) db.exec(migrationFor(migration, 'sqlite'))
    const data = new Data(sqliteEngine(db))
    const watches = watchQueries(data)
    expect(await watches.watched(7, 'lesson', 3)).toBe(12)
    // The same number under the other kind must find nothing.
    expect(await watches.watched(7, 'video', 3)).toBe(0)
    expect(db.prepare('SELECT kind, furthest FROM video_watches').all()).toEqual([{ kind: 'lesson', furthest: 40 }])
    await data.close()
  })
})
