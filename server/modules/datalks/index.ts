/*
 * Gathers the parts of the posts module into the one object the service takes it by. Each kept
 * list is paired with table names: the totals list spells out its four here, the feed list takes
 * `feedTables` from the queries.
 */
import type { ServiceModule } from '../../core/module'
import { datalkActivities } from './activities'
import { datalkResource } from './resource'
import { DATALK_FEED, DATALK_TOTALS, feedTables } from './queries'
import { datalkRoutes } from './routes'
import { datalkMigrations } from './schema'
import { datalkSearchable } from './searchable'
import { seedDatalks } from './seed'

export const datalks: ServiceModule = {
  name: 'datalks',
  migrations: datalkMigrations,
  resources: { datalk: datalkResource },
  keptLists: { [DATALK_TOTALS]: ['datalks', 'likes', 'comments', 'follows'], [DATALK_FEED]: feedTables },
  activities: datalkActivities,
  searchable: datalkSearchable,
  seed: seedDatalks,
  routes: datalkRoutes,
}
