/*
 * Writes a small build, an index page and its manifest, into a temporary folder and checks which
 * script and style preloads the service puts into each page. The expected lists follow from the
 * manifest's import graph and from the links the index already has. The tests share one service
 * and one folder, so the test that replaces the index has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test-support/service'

// A build of two screens sharing a widget chunk, an entry with a chunk of its own, and a page that
// already preloads the entry's chunk and the first screen.
const manifest = {
  'index.html': { file: 'assets/index-e1.js', isEntry: true, imports: ['_vendor-v1.js'], css: ['assets/index-e1.css'] },
  '_vendor-v1.js': { file: 'assets/vendor-v1.js' },
  'src/pages/recom/recom.vue': { file: 'assets/recom-r1.js', isDynamicEntry: true, imports: ['index.html'], css: ['assets/recom-r1.css'] },
  'src/pages/course/courseDetail.vue': {
    file: 'assets/courseDetail-c1.js',
    isDynamicEntry: true,
    imports: ['index.html', '_Comment-w1.js'],
    css: ['assets/courseDetail-c1.css'],
  },
  '_Comment-w1.js': { file: 'assets/Comment-w1.js', imports: ['index.html'], css: ['assets/Comment-w1.css'] },
}
/**
 * The links cover three cases: vendor-v1.js belongs to the entry and stays on every page, while
 * the script and style of recom are dropped from another screen's page.
 */
const index =
  '<!doctype html><html><head><title>Sarvelo</title>\n' +
  '<script type="module" crossorigin src="/assets/index-e1.js"></script>\n' +
  '<link rel="modulepreload" crossorigin href="/assets/vendor-v1.js">\n' +
  '<link rel="modulepreload" crossorigin href="/assets/recom-r1.js">\n' +
  '<link rel="preload" as="style" crossorigin href="/assets/recom-r1.css">\n</head><body></body></html>'

let staticDir: string
let service: TestService

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'sarvelo-dist-'))
  mkdirSync(join(staticDir, '.vite'))
  writeFileSync(join(staticDir, 'index.html'), index)
  writeFileSync(join(staticDir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  service = await startService({ staticDir })
})
afterAll(async () => {
  await service.app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/** The page's preloads of scripts and styles. */
const links = (html: string) => [...html.matchAll(/<link rel="(modulepreload|preload)"(?! as="image")[^>]*href="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`)

describe('the page of a deep link', () => {
  it('preloads the screen’s chunk, the chunks it imports and their styles, each once, instead of the first screen’s', async () => {
    const answer = await service.call({ url: '/pages/course/courseDetail?id=3' })
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.headers['cache-control']).toBe('no-cache')
    // The vendor link keeps its place in the index and the new links follow, scripts before
    // styles. The walk from courseDetail goes on to Comment but stops at index.html, so the
    // entry's own script is not listed.
    expect(links(answer.body)).toEqual([
      'modulepreload /assets/vendor-v1.js',
      'modulepreload /assets/courseDetail-c1.js',
      'modulepreload /assets/Comment-w1.js',
      'preload /assets/courseDetail-c1.css',
      'preload /assets/Comment-w1.css',
    ])
  })

  // '/' has no page of its own and falls back to the index. The recom screen does get one, but its
  // script and style are already named there, so nothing is added or removed.
  it.each(['/', '/pages/recom/recom'])('%s, the first screen, keeps the preloads as built', async (url) => {
    const answer = await service.call({ url })
    expect(links(answer.body)).toEqual(links(index))
  })

  it('is the page as built at an address that is no screen', async () => {
    expect((await service.call({ url: '/pages/no/such' })).body).toBe(index)
  })

  it('is made anew from a build put in place of the running one', async () => {
    // Asked before the write, so the service has answered from the old build and must notice the
    // change by itself.
    const before = await service.call({ url: '/pages/no/such' })
    const released = index.replace('<title>', '<meta name="release" content="2"><title>')
    writeFileSync(join(staticDir, 'index.html'), released)
    // A rebuild is triggered by a changed modification time, not by content. Moving it 5 seconds
    // ahead makes it differ even where the file system keeps coarse times.
    utimesSync(join(staticDir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    try {
      expect([before.body, (await service.call({ url: '/pages/no/such' })).body]).toEqual([index, released])
    } finally {
      writeFileSync(join(staticDir, 'index.html'), index)
      // Another new time, 10 seconds ahead, so that the next request sees a change again and makes
      // its pages from the restored index.
      utimesSync(join(staticDir, 'index.html'), new Date(), new Date(Date.now() + 10000))
    }
  })

  it('is not served as the manifest itself', async () => {
    // The manifest lies inside the served folder, where the service reads it to make the pages,
    // yet its address must give 404.
    expect((await service.call({ url: '/.vite/manifest.json' })).statusCode).toBe(404)
  })
})
