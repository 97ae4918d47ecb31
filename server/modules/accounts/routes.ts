import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../core/module'
import type { Accounts } from './context'
import { devRoutes } from './dev-routes'
import { accountQueries } from './queries'
import { sandboxRoutes } from './sandbox-routes'
import { signinRoutes } from './signin-routes'
import { SmsCodes } from './sms'
import { createSmsSink } from './sms-sink'
import { socialRoutes } from './social-routes'

export async function accountRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = accountQueries(ctx.db)
  const sink = createSmsSink(ctx.settings.demo, ctx.log)
  const accounts: Accounts = { ctx, queries, sms: new SmsCodes(queries, ctx.signer, sink, ctx.clock) }
  signinRoutes(app, accounts)
  socialRoutes(app, accounts)
  sandboxRoutes(app, accounts)
  if (ctx.settings.demo) devRoutes(app, sink)
}
