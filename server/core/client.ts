import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import { isApiUrl } from './api-path'
import { fail } from './respond'

// The built client is served at "/". Its screens have addresses of their own (the browser's
// address mirrors the top screen), so an unknown page address answers with index.html and the
// client's router takes it from there. Unknown API or file addresses answer 404. The build's
// assets carry a hash of their content in their names, so they are cached for a year; the shell
// and the other files are checked again on every use.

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
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', cacheControl: false, setHeaders })
  }

  app.setNotFoundHandler((request, reply) => {
    if (hasClient && isPageAddress(request)) return reply.sendFile('index.html')
    return reply.code(404).send(fail('地址不存在', '404'))
  })
}
