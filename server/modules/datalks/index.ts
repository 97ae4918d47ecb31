import type { ServiceModule } from '../../core/module'
import { datalkActivities } from './activities'
import { datalkResource } from './resource'
import { DATALK_TOTALS } from './queries'
import { datalkRoutes } from './routes'
import { datalkMigrations } from './schema'
import { datalkSearchable } from './searchable'
import { seedDatalks } from './seed'

export const datalks: ServiceModule = {
  name: 'datalks',
  migrations: datalkMigrations,
  resources: { datalk: datalkResource },
  keptLists: { [DATALK_TOTALS]: ['datalks', 'likes', 'comments', 'follows'] },
  activities: datalkActivities,
  searchable: datalkSearchable,
  seed: seedDatalks,
  routes: datalkRoutes,
}
