import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './api-path'
import { fail } from './respond'

// What exists only in demo mode: the sandboxes that stand in for the phone's WeChat and Apple
// sign-in, payment, in-app purchase and sharing (all under /api/sandbox/), and the developer
// addresses under /dev/. Outside demo mode every such address answers 404, whichever module
// registered it.

export const SANDBOX_PREFIX = `${API_PREFIX}sandbox/`
const DEV_PREFIX = '/dev/'

export function isDemoOnlyUrl(url: string): boolean {
  return url.startsWith(SANDBOX_PREFIX) || url.startsWith(DEV_PREFIX)
}

export function installDemoBoundary(app: FastifyInstance, demo: boolean): void {
  if (demo) return
  app.addHook('onRequest', async (request, reply) => {
    if (isDemoOnlyUrl(request.url)) return reply.code(404).send(fail('地址不存在', '404'))
  })
}
