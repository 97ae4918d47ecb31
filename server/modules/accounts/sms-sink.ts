import type { FastifyBaseLogger } from 'fastify'
import { maskPhone } from './users'

// Where SMS codes go. The service has no SMS gateway: in demo mode each code is printed to the
// log and kept as the number's last code for GET /dev/sms/{phoneNum}; otherwise only the fact
// that a code was sent is logged.

export interface SmsSink {
  deliver(phone: string, code: string): void
  lastCode(phone: string): string | undefined
}

export function createSmsSink(demo: boolean, log: FastifyBaseLogger): SmsSink {
  const last = new Map<string, string>()
  return {
    deliver(phone, code) {
      if (demo) {
        last.set(phone, code)
        log.info(`[demo SMS] code for ${phone}: ${code}`)
      } else {
        log.info(`SMS code sent to ${maskPhone(phone)}`)
      }
    },
    lastCode: (phone) => last.get(phone),
  }
}
