/*
 * Starts one service over a small built page in a temporary folder and checks which security and
 * cache headers each kind of answer carries. ANSWERS is the shared table of requests; isDocument
 * splits it into documents, which must carry the whole security set, and subresources, which must
 * carry two headers of it and none of the rest. The cache test runs over the undivided table. The
 * last cases call headerPolicy directly, without the service, to pin how a page's policy is
 * rewritten.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { startService, type TestService } from '../test-support/service'
import { headerPolicy } from './headers'

let staticDir: string
let service: TestService
let token: string

/**
 * Names an outside host, so a header that carries it comes from index.html and not from the
 * fallback policy.
 */
const META_POLICY = "default-src 'self'; img-src 'self' data: https://oss.example.com; object-src 'none'"

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'sarvelo-dist-'))
  mkdirSync(join(staticDir, 'assets'))
  // The tag's attributes stand on separate lines, which the whitespace in CSP_META has to match.
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><head><meta\n      http-equiv="Content-Security-Policy"\n      content="${META_POLICY}"\n    /></head>`,
  )
  writeFileSync(join(staticDir, 'assets', 'index-3f2a9c.js'), 'console.log(1)')
  writeFileSync(join(staticDir, 'favicon.png'), 'png')
  // The page's policy is read once while the service starts, so the files must be in place before
  // this.
  service = await startService({ staticDir })
  token = await service.signIn('13612345678')
})
afterAll(async () => {
  await service.app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/**
 * Name, request, status and cache-control; undefined means the header must be absent. The request
 * with a token is a function, because the table is built before beforeAll signs in.
 */
const ANSWERS: [string, InjectOptions | (() => InjectOptions), number, string | undefined][] = [
  ['the app shell', { url: '/' }, 200, 'no-cache'],
  ['a screen address', { url: '/pages/course/courseDetail?id=1' }, 200, 'no-cache'],
  ['a hashed asset', { url: '/assets/index-3f2a9c.js' }, 200, 'public, max-age=31536000, immutable'],
  ['another file of the build', { url: '/favicon.png' }, 200, 'no-cache'],
  ['a missing asset', { url: '/assets/missing.js' }, 404, undefined],
  ['a public list', { url: '/api/course?pageSize=1' }, 200, 'no-store'],
  ['a user record', () => ({ url: '/api/user/detail', headers: { authorization: token } }), 200, 'no-store'],
  ['a user-only endpoint without a token', { url: '/api/user/detail' }, 401, 'no-store'],
  ['malformed input', { method: 'POST', url: '/api/login', payload: { phoneNum: 42 } }, 400, 'no-store'],
  ['an unknown API address', { url: '/api/nothing' }, 404, 'no-store'],
  ['the demo SMS sink', { url: '/dev/sms/13612345678' }, 200, 'no-store'],
]

/** The page and the files beside it; the others are the API's answers and the build's hashed files. */
const isDocument = ([, request]: (typeof ANSWERS)[number]) => typeof request !== 'function' && !/^\/(api|dev|assets)\//.test(String(request.url))
/**
 * Kept out of ANSWERS, so the cache test does not run on it. It gets the document set even as a
 * 404, because the headers are chosen by address before a file is looked up.
 */
const UPLOADS: (typeof ANSWERS)[number] = ['the uploads\' folder', { url: '/oss/uploads/none.png' }, 404, undefined]
const DOCUMENTS = [...ANSWERS.filter(isDocument), UPLOADS]
const SUBRESOURCES = ANSWERS.filter((answer) => !isDocument(answer))

/** The whole set a document carries. */
const DOCUMENT_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
  'content-security-policy': `${META_POLICY.replaceAll('; ', ';')};frame-ancestors 'none';form-action 'self'`,
}

const call = (request: InjectOptions | (() => InjectOptions)) => service.call(typeof request === 'function' ? request() : request)

describe('every answer', () => {
  it.each(DOCUMENTS)(
    'of a document carries the security headers: %s',
    async (_case, request, status) => {
      const answer = await call(request)
      expect(answer.statusCode).toBe(status)
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
      expect(answer.headers['x-frame-options']).toBe('DENY')
      const policy = String(answer.headers['content-security-policy'])
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).toContain("form-action 'self'")
      expect(policy).toContain('img-src \'self\' data: https://oss.example.com')
    },
  )

  it.each(SUBRESOURCES)(
    'of an API or a hashed file carries what a browser acts on for it, and nothing of a document: %s',
    async (_case, request, status) => {
      const answer = await call(request)
      expect(answer.statusCode).toBe(status)
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
      expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin')
      // Leaves out the two headers that both kinds carry; the content policy is among those that
      // must be absent.
      for (const name of Object.keys(DOCUMENT_HEADERS).filter((n) => n !== 'x-content-type-options' && n !== 'cross-origin-resource-policy')) {
        expect(answer.headers[name], name).toBeUndefined()
      }
    },
  )

  it.each(ANSWERS)('says how it may be cached: %s', async (_case, request, _status, cache) => {
    const answer = await call(request)
    expect(answer.headers['cache-control']).toBe(cache)
  })
})

describe('the security headers', () => {
  it('are the same set, with the same values, on the page, a file beside it and a missing page', async () => {
    for (const url of ['/', '/favicon.png', '/pages/nowhere']) {
      const answer = await service.call({ url })
      // toMatchObject lets an answer have further headers, such as cache-control, but no differing
      // value.
      expect(answer.headers, url).toMatchObject(DOCUMENT_HEADERS)
      expect(answer.headers['strict-transport-security'], url).toBeUndefined()
    }
  })

  // The directives sit in a Map, where setting an existing key keeps its place and a new key goes
  // last. So the second case keeps form-action before frame-ancestors and img-src after both,
  // while the others get the two rules appended, frame-ancestors first. The empty part between the
  // doubled semicolons has no name and is dropped.
  it.each([
    ['adds the framing and form rules', "default-src 'self'", "default-src 'self';frame-ancestors 'none';form-action 'self'"],
    [
      'replaces the page\'s own framing and form rules in their place',
      "default-src 'self'; form-action *; frame-ancestors https://a.example; img-src data:",
      "default-src 'self';form-action 'self';frame-ancestors 'none';img-src data:",
    ],
    ['keeps a directive without values', "default-src 'none';;  upgrade-insecure-requests ", "default-src 'none';upgrade-insecure-requests;frame-ancestors 'none';form-action 'self'"],
  ])('of the page policy %s', (_case, policy, header) => {
    expect(headerPolicy(policy)).toBe(header)
  })
})
