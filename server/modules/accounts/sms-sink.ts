import type { FastifyBaseLogger } from 'fastify'
import type { ShortLived } from '../../core/short-lived'
import { maskPhone } from './users'

// Where SMS codes go. The service has no SMS gateway: in demo mode each code is printed to the
// log and kept as the number's last code for GET /dev/sms/{phoneNum}, for as long as a code stands
// and where every process of the service reads it; otherwise only the fact that a code was sent is
// logged.

export interface SmsSink {
  deliver(phone: string, code: string): Promise<void>
  lastCode(phone: string): Promise<string | undefined>
}

export function createSmsSink(demo: boolean, log: FastifyBaseLogger, kept: ShortLived, keptMs: number): SmsSink {
  const key = (phone: string) => `sms:${phone}`
  return {
    async deliver(phone, code) {
      if (demo) {
        await kept.put(key(phone), code, keptMs)
        log.info(`[demo SMS] code for ${phone}: ${code}`)
      } else {
        log.info(`SMS code sent to ${maskPhone(phone)}`)
      }
    },
    lastCode: (phone) => kept.take(key(phone)),
  }
}
