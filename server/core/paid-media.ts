import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import type { ServiceContext } from './module'
import { fail } from './respond'

// Paid streams (the videos sold and the lessons of paid courses) are files of their own folder,
// apart from the public ones, at addresses under /media/paid/. Such a file plays only at an
// address signed for one viewer: `?token=` carries the viewer's id and an expiry, and an HMAC with
// the service's signing key over both and the file's path. The records hand the signed address
// only to a viewer who may watch (see the videos and courses records); it plays for
// MEDIA_LINK_TTL_SECONDS, range requests included. Every other file under /media/ stays public.

export const PAID_MEDIA_PREFIX = '/media/paid/'

/** The folder of the paid streams; `/media/paid/videos/a.mp4` is `videos/a.mp4` in it. */
export const PAID_MEDIA_DIR = fileURLToPath(new URL('../paid-media', import.meta.url))

/** The address a viewer plays a stored stream address at. */
export type MediaAddress = (path: string) => string

type LinkContext = Pick<ServiceContext, 'signer' | 'clock' | 'settings'>

const purpose = (path: string) => `paid-media\n${path}`

/**
 * The viewer's address of a stored stream: signed for the viewer (the signed-in user's id, or
 * nobody's) when it is paid, else as stored.
 */
export function mediaAddresses({ signer, clock, settings }: LinkContext, viewer: number | undefined): MediaAddress {
  return (path) => {
    if (!path.startsWith(PAID_MEDIA_PREFIX)) return path
    const token = signer.sign(purpose(path), viewer === undefined ? '' : String(viewer), clock() + settings.mediaLinkTtlMs)
    return `${path}?token=${token}`
  }
}

/** Whether a request's address is a genuine, unexpired signed address of its path. */
function signedFor(url: string, verify: (path: string, token: string) => boolean): boolean {
  const at = url.indexOf('?')
  const token = at < 0 ? null : new URLSearchParams(url.slice(at + 1)).get('token')
  if (token === null) return false
  try {
    return verify(decodeURIComponent(at < 0 ? url : url.slice(0, at)), token)
  } catch {
    return false
  }
}

/** Serves the paid streams to requests whose address is signed and unexpired; 403 for any other. */
export async function installPaidMedia(app: FastifyInstance, { signer, clock }: LinkContext): Promise<void> {
  const verify = (path: string, token: string) => signer.verify(purpose(path), token, clock()) !== null
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!signedFor(request.url, verify)) return reply.code(403).header('Cache-Control', 'no-store').send(fail('播放地址无效或已过期，请重新打开', '403'))
    })
    await scope.register(fastifyStatic, {
      root: PAID_MEDIA_DIR,
      prefix: PAID_MEDIA_PREFIX,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => void reply.header('Cache-Control', 'private, no-store'),
    })
  })
}
