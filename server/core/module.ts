import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import type { ActivityKinds, ActivitySources } from './activities'
import type { Settings } from '../settings'
import type { Tokens } from './auth'
import type { KeptLists } from './data-versions'
import type { Data } from './data'
import type { TableSet } from './db'
import type { ProductKinds, Products } from './products'
import type { ResourceKinds, Resources } from './resources'
import type { SearchableKinds, SearchSources } from './searchable'
import type { ShortLived } from './short-lived'
import type { Signer } from './signing'

/** What every module of the service is built from. */
export interface ServiceContext {
  data: Data
  settings: Settings
  clock: () => number
  tokens: Tokens
  signer: Signer
  log: FastifyBaseLogger
  /** Writable folder for files the service keeps (uploads). */
  dataDir: string
  /** Read-only folder of the service's own pictures, emoji and videos. */
  publicDir: string
  /** The content kinds every module declares, to find a commented, liked or starred record. */
  resources: Resources
  /** What every module sells, to price an order and grant what it bought. */
  products: Products
  /** The activity kinds every module declares, to list what a user did. */
  activities: ActivitySources
  /** The searchable kinds every module declares, for the full-text search. */
  searchable: SearchSources
  /** What the processes must agree on for a short while (the demo SMS codes); see short-lived.ts. */
  shortLived: ShortLived
}

/** What a seed writes with; seeds run before the routes exist. */
export type SeedContext = Pick<ServiceContext, 'data' | 'settings' | 'clock' | 'resources'>

/**
 * One subsystem of the service: its tables, its first rows, the kinds of content it keeps, what it
 * sells, the activities of users it records, the content it offers the search, the tables its
 * kept lists read and its routes, if it has endpoints.
 */
export interface ServiceModule extends TableSet<SeedContext> {
  resources?: ResourceKinds
  products?: ProductKinds
  activities?: ActivityKinds
  searchable?: SearchableKinds
  /** The tables each list whose pages are kept reads, by the name of its data version. */
  keptLists?: KeptLists
  /**
   * Defines the SQL functions the module's stored triggers call on the service's SQLite connection
   * (PostgreSQL keeps them in the database), before any table set is prepared: every write of the
   * service, its migrations and seeds too, may fire those triggers.
   */
  connect?: (data: Data) => void
  routes?: (app: FastifyInstance, ctx: ServiceContext) => Promise<void>
}
