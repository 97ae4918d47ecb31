import { spawn, type ChildProcess } from 'node:child_process'
import { request } from 'node:http'
import { fileURLToPath } from 'node:url'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { freePort as freePortOf127 } from '../../scripts/postgres.mjs'

// The service as its own process (server/main.ts), for tests of what happens between processes:
// a shutdown, a restart, several processes on one database.

/** A port of 127.0.0.1 that nothing listens on now. */
export const freePort: () => Promise<number> = freePortOf127

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url))

export interface ServiceProcess {
  child: ChildProcess
  port: number
  /** Where it listens: http://127.0.0.1:{port} */
  base: string
  /** Resolves with the exit code (null when a signal ended it). */
  exited: Promise<number | null>
  /** Ends the process (SIGTERM, as a supervisor stops it) and waits until it has exited. */
  stop(): Promise<void>
}

/** Starts server/main.ts with `env` on `port`; resolves once it listens (its banner is printed). */
export function startProcess(port: number, env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  let said = ''
  return new Promise((resolve, reject) => {
    // The request log goes on to stdout while the process runs; it is read, so that the pipe never fills.
    let listening = false
    child.stdout!.on('data', (chunk: Buffer) => {
      if (listening) return
      said += chunk.toString()
      if (said.includes('Sarvelo is running')) {
        listening = true
        resolve({ child, port, base: `http://127.0.0.1:${port}`, exited, stop })
      }
    })
    child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()))
    void exited.then((code) => reject(new Error(`the service on port ${port} ended (${code}) before it listened:\n${said}`)))
  })
}

export interface Answer {
  status: number
  body: string
  headers: Record<string, string | string[] | undefined>
}

/** One request on a connection of its own, as a proxy opens one; rejects with the socket's error. */
export function send(port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, agent: false, headers: { ...headers, ...(body && { 'content-type': 'application/json' }) } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode!, body: text, headers: res.headers }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}
