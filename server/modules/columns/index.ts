/*
 * Registers columns with the service: tables, seed and routes, plus the hooks that let shared
 * reactions and search work on columns.
 */
import type { ServiceModule } from '../../core/module'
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
  routes: columnRoutes,
}
