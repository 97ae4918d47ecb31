/*
 * Mounts the daily question's routes, then the exam routes, on one app with the same service
 * context.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../core/module'
import { dailyRoutes } from './daily-routes'
import { examRoutes } from './exam-routes'

export async function assessmentRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await dailyRoutes(app, ctx)
  await examRoutes(app, ctx)
}
