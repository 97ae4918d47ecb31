/*
 * Runs `quiet` around `call` requests that the fake platform's service answers, and around a bare
 * rejection, to pin which failures turn into undefined.
 */
import { expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fake'
import { call } from './http'
import { quiet } from './quiet'

it('passes a successful body through', async () => {
  useFakePlatform().service.on('GET', 'x', { total: 3 })
  await expect(quiet(call({ url: 'x' }))).resolves.toEqual({ total: 3 })
})

it.each([
  ['a failed status', { status: 500 }],
  ['no answer', null],
  ['a 401', { status: 401 }],
])('resolves to nothing on %s', async (_, answer) => {
  useFakePlatform().service.on('GET', 'x', () => answer)
  await expect(quiet(call({ url: 'x' }))).resolves.toBeUndefined()
})

it('rethrows what is not a request failure', async () => {
  const bug = new TypeError('x is undefined')
  // `toBe` asks for the same error object, so wrapping or copying it on the way through would
  // fail.
  await expect(quiet(Promise.reject(bug))).rejects.toBe(bug)
})
