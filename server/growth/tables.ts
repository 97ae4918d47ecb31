// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startPostgres } from '../../scripts/postgres.mjs'
import { measureGrowth } from './measure'

/** The lists' times at 1×, 10× and 100× the seed, on SQLite and, when it can be started, PostgreSQL. */
export async function growthTables(): Promise<string[]> {
  const lines = await measureGrowth('sqlite')
  const postgres = (await startPostgres()) as { url: string; stop(): void } | null
  if (!postgres) return [...lines, '', 'PostgreSQL is not installed, and cannot be installed without root: SQLite only.']
  try {
    return [...lines, '', ...(await measureGrowth('postgres', postgres.url))]
  } finally {
    postgres.stop()
  }
}
