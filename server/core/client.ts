import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import { isApiUrl } from './api-path'
import { fail } from './respond'
import { withFirstAnswer } from './screen-answers'
import { screenPages } from './screen-preloads'

// The built client is served at "/". Its screens have addresses of their own (the browser's
// address mirrors the top screen), so "/" and an unknown page address answer with index.html and
// the client's router takes it from there, with the preloads of the screen at that address and,
// for a screen that shows a record first, that record's answer and picture. Unknown
// API or file addresses answer 404. The build's assets carry a hash of their content in their
// names, so they are cached for a year; the shell and the other files are checked again on every
// use (the service worker, sw.js, among them: a browser finds a new version of the app through it).
// The build writes each text file compressed beside itself; the one the request accepts is sent.

function isPageAddress(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const path = request.url.split('?')[0]
  const lastSegment = path.slice(path.lastIndexOf('/') + 1)
  return !isApiUrl(path) && !path.startsWith('/dev/') && !lastSegment.includes('.')
}

export async function installClient(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const hasClient = staticDir !== undefined && existsSync(join(staticDir, 'index.html'))
  if (hasClient) {
    const assets = join(staticDir, 'assets') + sep
    const setHeaders = (reply: FastifyReply, path: string) =>
      void reply.header('Cache-Control', path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache')
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', cacheControl: false, setHeaders, preCompressed: true, index: false })
  }
  const pageFor = hasClient ? screenPages(staticDir) : null

  async function sendPage(request: FastifyRequest, reply: FastifyReply, pages: (path: string) => string) {
    const page = await withFirstAnswer(app, request, pages(request.url.split('?')[0]))
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page)
  }
  if (pageFor) app.get('/', (request, reply) => sendPage(request, reply, pageFor))

  app.setNotFoundHandler(async (request, reply) => {
    if (pageFor && isPageAddress(request)) return sendPage(request, reply, pageFor)
    return reply.code(404).send(fail('地址不存在', '404'))
  })
}
