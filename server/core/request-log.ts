import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { redactUrl } from './redact'

// The service's log: one line per request, written when its answer has gone out (method, address
// with mobile numbers masked and secrets in the query replaced, status, milliseconds), and the
// warnings and errors. Fastify's own lines about a request (its arrival, a missing route) and its
// "listening" line are left out: the answer's line says the same, and the start prints a banner
// with the address. At the warn level (LOG_LEVEL) requests write nothing.

/** The levels a log may be set to: warnings and errors are always written. */
export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

class RequestLog extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override serverListening(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line)
  }
}

/**
 * Fastify's logger options for `logger` (false: no log), with the request serialiser that redacts
 * addresses; each line names the process (pid), not the machine.
 */
export function logOptions(logger: FastifyServerOptions['logger']): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!logger) return { logger: false }
  const options = logger === true ? {} : logger
  const serializers = {
    req: (request: FastifyRequest) => ({ method: request.method, url: redactUrl(request.url) }),
  }
  return {
    logger: { base: { pid: process.pid }, ...options, serializers: { ...options.serializers, ...serializers } },
    logController: new RequestLog(),
  }
}
