// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startPostgres } from '../../scripts/postgres.mjs'
import { measureGrowth } from './measure'

// npm run bench:growth: the lists' times at 1×, 10× and 100× the seed, on SQLite and, when
// PostgreSQL is installed or can be, on a server started for the run.

console.log((await measureGrowth('sqlite')).join('\n'))
const postgres = (await startPostgres()) as { url: string; stop(): void } | null
if (!postgres) console.log('\nPostgreSQL is not installed, and cannot be installed without root: SQLite only.')
else {
  try {
    console.log(`\n${(await measureGrowth('postgres', postgres.url)).join('\n')}`)
  } finally {
    postgres.stop()
  }
}
