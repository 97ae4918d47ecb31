/*
 * Assembles the columns feature into one module object, giving its migrations, resource kind,
 * search kinds and seeding as values and registering its two groups of routes in turn.
 */
import type { ServiceModule } from '../../core/module'
import { documentRoutes } from './documents'
import { columnResource } from './resource'
import { columnRoutes } from './routes'
import { columnMigrations } from './schema'
import { columnSearchable } from './searchable'
import { seedColumns } from './seed'

export const columns: ServiceModule = {
  name: 'columns',
  migrations: columnMigrations,
  resources: { column: columnResource },
  searchable: columnSearchable,
  seed: seedColumns,
  routes: async (app, ctx) => {
    await columnRoutes(app, ctx)
    await documentRoutes(app, ctx)
  },
}
