import type { InjectOptions } from 'fastify'
import { OPENING, pointQueries } from '../accounts'
import type { TestService } from '../../test-support/service'

// Requests and checks the points tests share.

export function as(service: TestService, token: string) {
  const headers = { authorization: token }
  return {
    get: async <T = unknown>(url: string): Promise<T> => {
      const answer = await service.call({ url, headers })
      if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}: ${answer.body}`)
      return answer.json() as T
    },
    post: (url: string, options: Omit<InjectOptions, 'url' | 'method'> = {}) =>
      service.call({ method: 'POST', url, ...options, headers: { ...headers, ...options.headers } }),
  }
}

export async function userIdOf(service: TestService, token: string): Promise<number> {
  return (await service.detail(token)).json().userId as number
}

export async function balanceOf(service: TestService, userId: number): Promise<number> {
  return (await pointQueries(service.data).balance(userId))!
}

/** Gives a user points the way the service does, with their ledger row. */
export async function give(service: TestService, userId: number, amount: number): Promise<void> {
  await pointQueries(service.data).grant(userId, amount, OPENING, service.now())
}

/** Users whose balance is not the sum of their ledger rows, or is below 0: none, when all is well. */
export function unbalancedUsers({ data }: Pick<TestService, 'data'>) {
  return data
    .prepare(
      `SELECT u.id, u.point, COALESCE(SUM(l.delta), 0) AS ledger FROM users u LEFT JOIN point_ledger l ON l.user_id = u.id
       GROUP BY u.id, u.point HAVING u.point <> COALESCE(SUM(l.delta), 0) OR u.point < 0`,
    )
    .all()
}

export function ledgerOf(service: TestService, userId: number) {
  return service.data
    .prepare<[number], { kind: string; action: string; delta: number }>('SELECT kind, action, delta FROM point_ledger WHERE user_id = ? ORDER BY id')
    .all(userId)
}
