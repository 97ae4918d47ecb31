import { growthTables } from './tables'

// npm run bench:growth: the lists' times at 1×, 10× and 100× the seed, on SQLite and, when
// PostgreSQL is installed or can be, on a server started for the run.

console.log((await growthTables()).join('\n'))
