/*
 * Builds the accounts module's shared parts from the service context and hands them as one object
 * to the route groups. The SMS code service delivers into a sink created first. The sandbox and
 * dev routes are registered only in demo mode, so their paths do not exist otherwise.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../core/module'
import type { Accounts } from './context'
import { devRoutes } from './dev-routes'
import { accountQueries } from './queries'
import { sandboxRoutes } from './sandbox-routes'
import { signinRoutes } from './signin-routes'
import { KEEP_CODES_MS, SmsCodes } from './sms'
import { createSmsSink } from './sms-sink'
import { socialRoutes } from './social-routes'

export async function accountRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = accountQueries(ctx.data)
  const sink = createSmsSink(ctx.settings.demo, ctx.log, ctx.shortLived, KEEP_CODES_MS)
  const sms = new SmsCodes(ctx.data, queries, ctx.signer, sink, ctx.clock, {
    perNumberPerDay: ctx.settings.smsPerNumberPerDay,
    perClientPerDay: ctx.settings.smsPerNumberPerClientPerDay,
  })
  const accounts: Accounts = { ctx, queries, sms }
  signinRoutes(app, accounts)
  socialRoutes(app, accounts)
  if (ctx.settings.demo) {
    sandboxRoutes(app, accounts)
    devRoutes(app, sink)
  }
}
