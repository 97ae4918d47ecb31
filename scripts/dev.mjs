// npm run dev: the service (restarted when its files change) and Vite's dev server, which proxies
// /api, /oss, /media and /dev to the service.
import { spawn } from 'node:child_process'
import { ensurePackages } from './setup.mjs'

ensurePackages()
const servicePort = process.env.SERVICE_PORT ?? '8080'

const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: servicePort },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_PROXY: '1', SERVICE_PORT: servicePort },
  }),
]

function stopAll(signal = 'SIGTERM') {
  for (const child of children) if (child.exitCode === null) child.kill(signal)
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal))
for (const child of children) {
  child.on('exit', (code) => {
    stopAll()
    process.exitCode = code ?? 0
  })
}
