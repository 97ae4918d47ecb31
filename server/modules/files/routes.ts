import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { requireUser } from '../../core/auth'
import type { ServiceContext } from '../../core/module'
import { fail, ok } from '../../core/respond'
import { BadInput } from '../../core/validate'
import { imageKind } from './images'
import { updateManifest } from './manifest'
import { installResize } from './resize'
import { UPLOAD_PREFIX, uploadFolder } from './uploads'

// Public files: the service's own pictures, emoji and videos (every folder of the public folder
// under its own name, so "oss/twemoji/0.png" is at /oss/twemoji/0.png), uploaded pictures under
// /oss/uploads/, and the two update manifests under /oss/vexoapp/. Pictures among them are also
// served at a reduced width (resize.ts).

function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024
  return mb >= 1 ? `${Math.round(mb * 10) / 10}MB` : `${Math.round(bytes / 1024)}KB`
}

function publicFolders(publicDir: string): string[] {
  if (!existsSync(publicDir)) return []
  return readdirSync(publicDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
}

export async function fileRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const uploadDir = uploadFolder(ctx.dataDir)
  mkdirSync(uploadDir, { recursive: true })
  const maxBytes = ctx.settings.uploadMaxBytes
  const tooLarge = `图片不能超过${sizeText(maxBytes)}`

  const folders = publicFolders(ctx.publicDir)
  installResize(
    app,
    [{ prefix: UPLOAD_PREFIX, root: uploadDir }, ...folders.map((folder) => ({ prefix: `/${folder}/`, root: join(ctx.publicDir, folder) }))],
    join(ctx.dataDir, 'resized'),
  )
  for (const folder of folders) {
    await app.register(fastifyStatic, { root: join(ctx.publicDir, folder), prefix: `/${folder}/`, decorateReply: false })
  }
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: UPLOAD_PREFIX,
    decorateReply: false,
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })

  const manifest = updateManifest(ctx.settings)
  app.get('/oss/vexoapp/version.json', async () => manifest)
  app.get('/oss/vexoapp/ios_version.json', async () => manifest)

  await app.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11 } })

  /** The uploaded file's bytes; a body the parser cannot read is the client's fault, not the service's. */
  async function readFile(request: FastifyRequest): Promise<Buffer | string> {
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') return '请选择要上传的图片'
      return await part.toBuffer()
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return tooLarge
      const status = (error as { statusCode?: number }).statusCode
      if (status !== undefined && status >= 400 && status < 500) throw error
      // no boundary, a part cut short, a broken part header
      throw new BadInput('file', 'is not a readable multipart body')
    }
  }

  app.post('/api/obs/uploadImage', { preHandler: requireUser }, async (request) => {
    if (!request.isMultipart()) return fail('请选择要上传的图片')
    const bytes = await readFile(request)
    if (typeof bytes === 'string') return fail(bytes)
    const kind = imageKind(bytes)
    if (!kind) return fail('只能上传 PNG、JPG、GIF 或 WebP 图片')
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await writeFile(join(uploadDir, name), bytes, { flag: 'wx' })
    return ok('上传成功', `${UPLOAD_PREFIX}${name}`)
  })
}
