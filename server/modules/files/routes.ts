import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { requireUser } from '../../core/auth'
import type { ServiceContext } from '../../core/module'
import { fail, ok } from '../../core/respond'
import { BadInput } from '../../core/validate'
import { imageKind } from './images'
import { updateManifest } from './manifest'
import { installResize } from './resize'
import { UPLOAD_PREFIX, uploadFolder } from './uploads'
import { removePartialFiles, writeWholeFile } from './whole-file'

// Public files: the service's own pictures, emoji and videos (every folder of the public folder
// under its own name, so "oss/twemoji/0.png" is at /oss/twemoji/0.png), uploaded pictures under
// /oss/uploads/, and the two update manifests under /oss/vexoapp/. Pictures among them are also
// served at a reduced width (resize.ts).

function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024
  return mb >= 1 ? `${Math.round(mb * 10) / 10}MB` : `${Math.round(bytes / 1024)}KB`
}

function pixelText(pixels: number): string {
  return pixels >= 10_000 ? `${Math.floor(pixels / 1000) / 10}万像素` : `${pixels}像素`
}

/** Width × height of a picture's first frame, or null when sharp cannot read its header. */
async function pixelsOf(bytes: Buffer): Promise<number | null> {
  const { width, height } = await sharp(bytes, { limitInputPixels: false }).metadata().catch(() => ({ width: undefined, height: undefined }))
  return width && height ? width * height : null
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
  await removePartialFiles(uploadDir)
  const { uploadMaxBytes: maxBytes, uploadMaxPixels: maxPixels } = ctx.settings
  const tooLarge = `图片不能超过${sizeText(maxBytes)}`
  const tooManyPixels = `图片尺寸过大，不能超过${pixelText(maxPixels)}`

  const folders = publicFolders(ctx.publicDir)
  await installResize(
    app,
    [{ prefix: UPLOAD_PREFIX, root: uploadDir }, ...folders.map((folder) => ({ prefix: `/${folder}/`, root: join(ctx.publicDir, folder) }))],
    join(ctx.dataDir, 'resized'),
    { maxPixels, concurrency: ctx.settings.resizeConcurrency, waitingMax: ctx.settings.resizeWaitingMax },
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

  // The size limit is checked here, on the part itself, once all of it has arrived: busboy stops
  // passing on a file's bytes at the limit and reads the rest of the part to its end, so a file over
  // the limit is always told apart from one of exactly the limit, and the request is read whole.
  await app.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11 }, throwFileSizeLimit: false })

  /** The uploaded file's bytes; a body the parser cannot read is the client's fault, not the service's. */
  async function readFile(request: FastifyRequest): Promise<Buffer | string> {
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') return '请选择要上传的图片'
      const bytes = await part.toBuffer()
      return part.file.truncated ? tooLarge : bytes
    } catch (error) {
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
    if (((await pixelsOf(bytes)) ?? 0) > maxPixels) return fail(tooManyPixels)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await writeWholeFile(join(uploadDir, name), bytes)
    return ok('上传成功', `${UPLOAD_PREFIX}${name}`)
  })
}
