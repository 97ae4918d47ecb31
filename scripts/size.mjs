// Builds the app and prints what the first screen loads (the entry, its static imports, the home
// screen's chunk, the sections it loads as soon as it is shown, and their styles), gzipped, as one
// line "first screen: N KB gzip in F files".
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { ensurePackages } from './setup.mjs'

ensurePackages()
if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const files = new Set()

function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
// The update offer is the one part of home loaded only when there is something to show.
const ON_DEMAND = new Set(['src/components/home/Version.vue'])
walk('index.html')
walk('src/pages/recom/recom.vue')
for (const section of manifest['src/pages/recom/recom.vue'].dynamicImports ?? []) if (!ON_DEMAND.has(section)) walk(section)

let bytes = 0
for (const file of files) bytes += gzipSync(readFileSync('dist/' + file), { level: 9 }).length
console.log(`first screen: ${(bytes / 1024).toFixed(1)} KB gzip in ${files.size} files`)
