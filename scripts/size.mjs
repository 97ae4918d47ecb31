// Builds the app and prints what the first screen loads (the entry, its static imports, the home
// screen's chunk and their styles), gzipped, as one line "first screen: N KB gzip".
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
walk('index.html')
walk('src/pages/recom/recom.vue')

let bytes = 0
for (const file of files) bytes += gzipSync(readFileSync('dist/' + file), { level: 9 }).length
console.log(`first screen: ${(bytes / 1024).toFixed(1)} KB gzip`)
