import { spawn } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'

// The service as `npm start` runs it, in a process of its own on a free port of 127.0.0.1: for the
// benchmark and for the tests of several processes behind one address.

const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      server.close(() => resolve(port))
    })
  })

export interface ServiceProcess {
  /** Where it listens: http://127.0.0.1:{port} */
  base: string
  /** Ends the process (SIGTERM, as a supervisor stops it) and waits until it has exited. */
  stop(): Promise<void>
}

/** Starts `server/main.ts` with `env` over the test's environment; resolves once its banner is printed. */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let said = ''
  child.stderr!.on('data', (chunk: Buffer) => void (said = (said + chunk.toString()).slice(-4000)))
  await new Promise<void>((resolve, reject) => {
    void exited.then(() => reject(new Error(`the service ended before it listened:\n${said}`)))
    // The request log goes on to stdout while the process runs; it is read, so that the pipe never fills.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Sarvelo is running')) resolve()
    })
  })
  return {
    base: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      await exited
    },
  }
}
