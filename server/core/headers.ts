import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isApiUrl } from './api-path'

// Security headers of every answer. The page's content policy is the one its index.html states
// in a meta tag (the build fills in the configured hosts); as a header it also forbids framing
// and form posts to other hosts, which a meta tag cannot. API answers hold user data and are
// never cached. The service speaks plain HTTP; Strict-Transport-Security belongs to the TLS proxy
// in front of it.

const FALLBACK_POLICY = "default-src 'none'"

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The policy of the built page, or one that allows nothing when there is no page. */
export function pagePolicy(staticDir: string | undefined): string {
  const index = staticDir && join(staticDir, 'index.html')
  const found = index && existsSync(index) ? CSP_META.exec(readFileSync(index, 'utf8')) : null
  return found ? found[1] : FALLBACK_POLICY
}

export function policyDirectives(policy: string): Record<string, string[]> {
  const directives: Record<string, string[]> = {}
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    if (name) directives[name] = values
  }
  return { ...directives, 'frame-ancestors': ["'none'"], 'form-action': ["'self'"] }
}

export async function installHeaders(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(pagePolicy(staticDir)) },
    frameguard: { action: 'deny' },
    strictTransportSecurity: false,
  })
  app.addHook('onRequest', async (request, reply) => {
    if (isApiUrl(request.url) || request.url.startsWith('/dev/')) reply.header('Cache-Control', 'no-store')
  })
}
