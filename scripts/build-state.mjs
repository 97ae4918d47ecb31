// Whether dist/ holds a build of the files as they are: it is there, and nothing it is built from
// changed after it was written.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const BUILT = 'dist/index.html'
const INPUTS = ['src', 'contract', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']

/** The latest change under `path`, in ms. */
function latestChange(path) {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((latest, name) => Math.max(latest, latestChange(join(path, name))), stat.mtimeMs)
}

export function buildIsCurrent() {
  if (!existsSync(BUILT)) return false
  const built = statSync(BUILT).mtimeMs
  const envFiles = readdirSync('.').filter((name) => name.startsWith('.env'))
  return [...INPUTS, ...envFiles].filter((path) => existsSync(path)).every((path) => latestChange(path) <= built)
}
