/*
 * Bundles the points migrations, seed and routes into one service module, registering the task,
 * mall and auction routes on the same app and context, and passes on the daily grants for other
 * modules to call.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext, ServiceModule } from '../../core/module'
import { auctionRoutes } from './auction-routes'
import { mallRoutes } from './mall-routes'
import { pointMigrations } from './schema'
import { seedPoints } from './seed'
import { taskRoutes } from './task-routes'

export { DAILY_ANSWER_MAX, dailyGrants, FIRST_POST_REWARD } from './daily-grants'

async function pointRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  taskRoutes(app, ctx)
  mallRoutes(app, ctx)
  auctionRoutes(app, ctx)
}

export const points: ServiceModule = {
  name: 'points',
  migrations: pointMigrations,
  seed: seedPoints,
  routes: pointRoutes,
}
