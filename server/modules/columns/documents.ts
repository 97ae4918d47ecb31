import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServiceContext } from '../../core/module'
import { input, recordId } from '../../core/validate'
import { documentPage, missingDocumentPage } from './document-page'
import { columnQueries, type DocumentRow } from './queries'

// A document at the web site's address the app opens, /doc/{id}: a text or PDF document as a page
// to read (its text), any other kind as its file, to download. A document of another kind whose
// file is not kept is shown as its page too. The answers carry the security headers of every page.

/** The folder of the documents' files; a document names its file in it. */
export const DOCUMENTS_DIR = fileURLToPath(new URL('../../documents', import.meta.url))

/** Kinds read on the document's page rather than downloaded, by extension in lower case. */
const READ_ON_PAGE = new Set(['txt', 'pdf'])

const MEDIA_TYPES: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

/** The download's name: the document's title with its extension, for any browser. */
function disposition(doc: DocumentRow, ext: string): string {
  const name = `${doc.title}.${ext}`
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return `attachment; filename="${basename(doc.file)}"; filename*=UTF-8''${encoded}`
}

/** The document's file, or null when none is kept. Stored names are plain names in the folder. */
async function fileOf(doc: DocumentRow): Promise<Buffer | null> {
  if (doc.file === '' || basename(doc.file) !== doc.file) return null
  return readFile(join(DOCUMENTS_DIR, doc.file)).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null
    throw error
  })
}

export async function documentRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = columnQueries(ctx.data)

  app.get('/doc/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    reply.header('cache-control', 'no-cache')
    const doc = await queries.document(id)
    if (!doc) return reply.code(404).type('text/html; charset=utf-8').send(missingDocumentPage())
    const ext = doc.file_ext.toLowerCase()
    const file = READ_ON_PAGE.has(ext) ? null : await fileOf(doc)
    if (!file) return reply.type('text/html; charset=utf-8').send(documentPage(doc))
    return reply
      .type(MEDIA_TYPES[ext] ?? 'application/octet-stream')
      .header('content-disposition', disposition(doc, ext))
      .send(file)
  })
}
