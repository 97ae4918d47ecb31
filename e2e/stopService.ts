import type { FastifyInstance } from 'fastify'

/**
 * Stops a service a test started. Pages may still hold connections (a video streaming, a request on
 * its way): those are closed too, so the stop never waits on a browser that is closed later.
 */
export async function stopService(app: FastifyInstance | undefined): Promise<void> {
  if (!app) return
  const closing = app.close()
  app.server.closeAllConnections()
  await closing
}
