import type { FastifyError, FastifyInstance } from 'fastify'
import { fail } from './respond'
import { BadInput } from './validate'

// Refusals of malformed requests keep their 4xx status and get an ApiResponse body; only a fault
// of the service itself is a 500, and only that is logged (never with the request body). A write
// that finds the disk full is no fault of the request either: it is refused like any other write
// the service cannot take now, and logged, so whoever runs the service frees some space.

/** The file system's codes, SQLite's, and PostgreSQL's SQLSTATE of a disk that is full (disk_full). */
const STORAGE_FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100'])

export const STORAGE_FULL_MESSAGE = '存储空间不足，请稍后再试'

/** True when the error, or an error it wraps, says a file or the database found no space. */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    const code = (cause as NodeJS.ErrnoException).code
    if (code !== undefined && STORAGE_FULL_CODES.has(code)) return true
  }
  return false
}

function messageFor(error: FastifyError, status: number): string {
  if (error instanceof BadInput) return `参数错误：${error.field}`
  if (status === 413) return '请求内容过大'
  if (status === 415) return '不支持的内容类型'
  if (status < 500) return '请求格式错误'
  return '服务器错误'
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (isStorageFull(error)) {
      request.log.error({ err: error, url: request.routeOptions.url }, 'no space left for a write')
      return reply.code(200).send(fail(STORAGE_FULL_MESSAGE, '507'))
    }
    const given = error.statusCode ?? 500
    const status = given >= 400 && given < 500 ? given : 500
    if (status === 500) request.log.error({ err: error, url: request.routeOptions.url }, 'request failed')
    return reply.code(status).send(fail(messageFor(error, status), String(status)))
  })
}
