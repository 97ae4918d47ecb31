import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// A deep link opens its screen above the first tab. The page that answers it names that screen's
// chunk, the chunks the chunk imports and their styles, so the browser fetches them beside the
// entry instead of once the entry has run and asked for them. The build's manifest tells which
// files a screen (src/pages/<group>/<screen>.vue, at /pages/<group>/<screen>) needs; files the
// page already names are not named twice. The preloads the built page has for the first tab's
// screen are left out of another screen's page: that screen is not shown first (a tab under a
// deep link loads once the linked screen is in place), and its files would only share the line
// with the ones the linked screen waits for.

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isDynamicEntry?: boolean
}

type Manifest = Record<string, ManifestChunk>

const SCREEN_SOURCE = /^src\/(pages\/.+)\.vue$/

function filesOf(manifest: Manifest, key: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const walk = (name: string) => {
    const chunk = manifest[name]
    if (!chunk || seen.has(name) || name === 'index.html') return
    seen.add(name)
    scripts.push(chunk.file)
    styles.push(...(chunk.css ?? []))
    for (const imported of chunk.imports ?? []) walk(imported)
  }
  walk(key)
  return { scripts, styles }
}

const PRELOAD_LINK = /\n?[ \t]*<link rel="(?:modulepreload|preload)"[^>]*\bhref="\/([^"]+)"[^>]*>/g

/** The page without the preloads of files outside `kept`. */
function withoutPreloads(html: string, kept: Set<string>): string {
  return html.replace(PRELOAD_LINK, (link, file: string) => (kept.has(file) ? link : ''))
}

function withPreloads(index: string, { scripts, styles }: { scripts: string[]; styles: string[] }, entryFiles: Set<string>): string {
  const html = withoutPreloads(index, new Set([...scripts, ...styles, ...entryFiles]))
  const named = (file: string) => html.includes(`"/${file}"`)
  const links = [
    ...scripts.filter((f) => !named(f)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
    // Vite's loader asks for a chunk's style with crossorigin: a preload without it is not reused.
    ...styles.filter((f) => !named(f)).map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
  ]
  return links.length ? html.replace('</head>', () => `  ${links.join('\n    ')}\n  </head>`) : html
}

/**
 * The app's page for an address: with the preloads of the screen at that path, if it is one. The
 * pages are made again when index.html changes (a new build put in place of the running one).
 */
export function screenPages(staticDir: string): (path: string) => string {
  const indexFile = join(staticDir, 'index.html')
  let made = pagesOf(staticDir)
  let madeAt = statSync(indexFile).mtimeMs
  return (path) => {
    const changedAt = statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs ?? madeAt
    if (changedAt !== madeAt) {
      made = pagesOf(staticDir)
      madeAt = changedAt
    }
    return made.pages.get(path) ?? made.index
  }
}

function pagesOf(staticDir: string): { index: string; pages: Map<string, string> } {
  const index = readFileSync(join(staticDir, 'index.html'), 'utf8')
  const manifestFile = join(staticDir, '.vite', 'manifest.json')
  const pages = new Map<string, string>()
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
    const entry = manifest['index.html']
    const entryFiles = new Set((entry?.imports ?? []).flatMap((name) => Object.values(filesOf(manifest, name)).flat()))
    for (const css of entry?.css ?? []) entryFiles.add(css)
    for (const [key, chunk] of Object.entries(manifest)) {
      const screen = SCREEN_SOURCE.exec(key)
      if (screen && chunk.isDynamicEntry) pages.set('/' + screen[1], withPreloads(index, filesOf(manifest, key), entryFiles))
    }
  }
  return { index, pages }
}
