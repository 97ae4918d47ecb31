import type { FastifyError, FastifyInstance } from 'fastify'
import { fail } from './respond'
import { BadInput } from './validate'

// Refusals of malformed requests keep their 4xx status and get an ApiResponse body; only a fault
// of the service itself is a 500, and only that is logged (never with the request body).

function messageFor(error: FastifyError, status: number): string {
  if (error instanceof BadInput) return `参数错误：${error.field}`
  if (status === 413) return '请求内容过大'
  if (status === 415) return '不支持的内容类型'
  if (status < 500) return '请求格式错误'
  return '服务器错误'
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const given = error.statusCode ?? 500
    const status = given >= 400 && given < 500 ? given : 500
    if (status === 500) request.log.error({ err: error, url: request.routeOptions.url }, 'request failed')
    return reply.code(status).send(fail(messageFor(error, status), String(status)))
  })
}
