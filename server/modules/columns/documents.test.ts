/*
 * Opens documents at /doc/{id} and checks the two forms an answer takes: an HTML page built from
 * the stored text, or the kept file sent as a download. Seeded documents are found by title and
 * compared with the seed data or the file on disk, while edge cases insert rows of their own. All
 * tests share one service, so inserted rows stay in the database for the tests that follow.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'
import { DOCUMENTS_DIR } from './documents'
import { columns, type SeedDocument } from './seed-data'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

const seeded = columns.flatMap((c) => c.documents)
/**
 * Seeded titles have to be unique, since a shared one would open the same row for both documents.
 */
const idOf = async (title: string) =>
  (await service.data.prepare<[string], number>('SELECT id FROM column_documents WHERE title = ?').pluck().get(title))!
const open = (id: number | string) => service.call({ url: `/doc/${id}` })

/**
 * Writes the row straight into the table, so a test can store a text or file name the seed does
 * not have. Which user is the author does not matter, so the one with the lowest id is taken. An
 * empty file means none is kept.
 */
async function addDocument(title: string, fileExt: string, body: string, file = ''): Promise<number> {
  const author = await service.data.prepare<[], number>('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get()
  const id = await service.data
    .prepare<[string, string, string, string, number, number], number>(
      'INSERT INTO column_documents (title, file_ext, body, file, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    )
    .pluck()
    .get(title, fileExt, body, file, author!, service.now())
  return id!
}

describe('a document at /doc/{id}', () => {
  // Seed documents hold either a text or a file. The type predicates carry that split into the
  // types, so the tests below can read doc.text and doc.file without casts.
  const readable = seeded.filter((d): d is Extract<SeedDocument, { text: string[] }> => 'text' in d)
  const files = seeded.filter((d): d is Extract<SeedDocument, { file: string }> => 'file' in d)

  it('seeds text and PDF documents with their text and every other kind with its file', () => {
    expect(readable.map((d) => d.fileExt.toLowerCase()).every((ext) => ext === 'txt' || ext === 'pdf')).toBe(true)
    // Compares the spellings as seeded, not lower-cased, so the page test below runs for each mix
    // of upper and lower case.
    expect(new Set(readable.map((d) => d.fileExt))).toEqual(new Set(['pdf', 'Pdf', 'PDF', 'txt', 'TXT']))
    expect(new Set(files.map((d) => d.fileExt.toLowerCase()))).toEqual(new Set(['doc', 'docx', 'xlsx', 'pptx']))
  })

  it.each(readable.map((d) => [d.fileExt, d] as const))('shows a %s document as a page with its title and every paragraph', async (_ext, doc) => {
    const answer = await open(await idOf(doc.title))
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.body).toContain(`<h1>${doc.title}</h1>`)
    // Compared without escaping, so seeded titles and paragraphs must not hold characters that
    // escaping changes, such as & or quotes.
    for (const paragraph of doc.text) expect(answer.body).toContain(`<p>${paragraph}</p>`)
    expect(answer.body).not.toMatch(/<script|\son\w+=/i)
  })

  it.each(files.map((d) => [d.fileExt, d] as const))('sends a %s document as its file, to download under its title', async (ext, doc) => {
    const answer = await open(await idOf(doc.title))
    expect(answer.statusCode).toBe(200)
    // Compares raw bytes, because decoding a binary file as text could alter it.
    expect(answer.rawPayload.equals(readFileSync(join(DOCUMENTS_DIR, doc.file)))).toBe(true)
    expect(answer.headers['content-type']).toMatch(ext.toLowerCase() === 'doc' ? /^application\/msword/ : /^application\/vnd\.openxmlformats-officedocument\./)
    // The header names the file twice: the stored name as a plain fallback, and the title,
    // percent-encoded as UTF-8, for clients that read filename*. The extension is lower-cased
    // there, so DOCX ends in .docx.
    expect(answer.headers['content-disposition']).toBe(
      `attachment; filename="${doc.file}"; filename*=UTF-8''${encodeURIComponent(`${doc.title}.${ext.toLowerCase()}`)}`,
    )
  })

  it('carries the security headers of every page and is checked again on every use', async () => {
    // One document of each form, since the page and the file download must both carry the headers.
    for (const doc of [readable[0], files[0]]) {
      const { headers } = await open(await idOf(doc.title))
      expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'cache-control': 'no-cache' })
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
    }
  })

  it('escapes a title and a text that hold markup', async () => {
    // The blank line splits the text into two paragraphs, which are checked one by one below. The
    // second holds an ampersand and both kinds of quotes.
    const id = await addDocument('<script>alert(1)</script>标题', 'txt', '<img src=x onerror="alert(2)">\n\n第二段 & "引号" \'单引号\'')
    const { body } = await open(id)
    expect(body).not.toMatch(/<script|<img/)
    expect(body).toContain('<title>&lt;script&gt;alert(1)&lt;/script&gt;标题 - Sarvelo 文档</title>')
    expect(body).toContain('<p>&lt;img src=x onerror=&quot;alert(2)&quot;&gt;</p>')
    expect(body).toContain('<p>第二段 &amp; &quot;引号&quot; &#39;单引号&#39;</p>')
  })

  it.each([
    ['no file is kept', ''],
    ['the kept file is missing', 'no-such-file.docx'],
    ['the stored name leaves the folder', '../documents/shard-key-guide.pptx'],
  ])('shows a document of another kind as its page when %s', async (_case, file) => {
    // The body is empty too, so the page falls back to its notice that there is nothing to read. A
    // file that cannot be sent still gives status 200, not an error.
    const answer = await open(await addDocument('没有文件的文档', 'docx', '', file))
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.body).toContain('<h1>没有文件的文档</h1>')
    expect(answer.body).toContain('此文档暂无可在线阅读的内容')
  })

  it('answers a document that does not exist with a page saying so, and an id that is not one with 400', async () => {
    // The id has the right form but no row, which gives a 404 page for the reader. The id abc is
    // refused as input, with 400.
    const missing = await open(99999)
    expect(missing.statusCode).toBe(404)
    expect(missing.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(missing.body).toContain('文档不存在或已删除')
    expect((await open('abc')).statusCode).toBe(400)
  })
})
