// What a fresh machine lacks: the packages of package-lock.json and, for the browser tests,
// Debian's Chromium (installed when running as root; otherwise say how to get it).
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function ensurePackages() {
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('Installing packages (npm ci) …')
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  return null
}

export function ensureChromium() {
  let path = findChromium()
  if (path) return path
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian (apt-get) …')
    execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium', { stdio: 'inherit' })
    path = findChromium()
  }
  if (!path) {
    console.error('Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return path
}
