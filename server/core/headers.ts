import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isApiUrl } from './api-path'

// Security headers. A document (the page, the files beside it such as the service worker, and
// every file the service keeps for its users: uploads and media) carries the whole set: the page's
// content policy is the one its index.html states in a meta tag (the build fills in the configured
// hosts); as a header it also forbids framing and form posts to other hosts, which a meta tag
// cannot; the others shut off what a browser would otherwise allow a page of another origin or an
// old browser's guessing. An API answer and a hashed file of the build (JS, CSS, pictures under
// /assets/) carry only what a browser acts on for a script's fetch or a subresource: nosniff, so
// it is never run or styled as something else than its type says, and the resource policy, so no
// page of another origin may embed it. A content policy, framing and referrer rules apply to a
// document, which such an answer never is: they were 0.9 KB on every one. API answers hold user
// data and are never cached. The service speaks plain HTTP; Strict-Transport-Security belongs to
// the TLS proxy in front of it. Every value is fixed at start, so a request is given one ready
// object of headers.

const FALLBACK_POLICY = "default-src 'none'"

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The policy of the built page, or one that allows nothing when there is no page. */
export function pagePolicy(staticDir: string | undefined): string {
  const index = staticDir && join(staticDir, 'index.html')
  const found = index && existsSync(index) ? CSP_META.exec(readFileSync(index, 'utf8')) : null
  return found ? found[1] : FALLBACK_POLICY
}

/** The page's policy as the header states it: the page's directives, framing and form posts closed. */
export function headerPolicy(policy: string): string {
  const directives = new Map<string, string[]>()
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    if (name) directives.set(name.toLowerCase(), values)
  }
  directives.set('frame-ancestors', ["'none'"])
  directives.set('form-action', ["'self'"])
  return [...directives].map(([name, values]) => [name, ...values].join(' ')).join(';')
}

/** The security headers of a document, for the page policy given. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': headerPolicy(policy),
    'cross-origin-opener-policy': 'same-origin',
    ...SUBRESOURCE_HEADERS,
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  }
}

/** What an API answer or a hashed file of the build carries. */
export const SUBRESOURCE_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-resource-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
}

/** The build's files whose names carry a hash of their content. */
const HASHED_ASSETS = '/assets/'

export function installHeaders(app: FastifyInstance, staticDir: string | undefined): void {
  const document = securityHeaders(pagePolicy(staticDir))
  const uncached = { ...SUBRESOURCE_HEADERS, 'cache-control': 'no-store' }
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url
    reply.headers(isApiUrl(url) || url.startsWith('/dev/') ? uncached : url.startsWith(HASHED_ASSETS) ? SUBRESOURCE_HEADERS : document)
    done()
  })
}
