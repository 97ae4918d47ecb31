/*
 * Puts the body parsers and the error handler on a bare Fastify app with three small routes, so
 * that they are tested without the rest of the service. /echo shows what a parser made of the
 * body, /named fails on bad input, and /broken throws as a faulty handler would. Requests are
 * injected, so no port is opened.
 */
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installBodyParsers } from './body'
import { installErrorHandler } from './errors'
import { input, text } from './validate'

const app = Fastify()
installBodyParsers(app)
installErrorHandler(app)
app.post('/echo', async (request) => ({ body: request.body }))
app.post('/named', async (request) => input(request.body, { name: text(8) }))
// The message names a path on purpose: the last test looks for it in the answer.
app.get('/broken', async () => {
  throw new Error('disk on fire at /var/secret')
})

beforeAll(() => app.ready())
afterAll(() => app.close())

describe('request bodies', () => {
  // Form values stay strings, so rid is '12' and not 12. Escapes are decoded after the pairs are
  // split, so a%26b%3Dc becomes one value, 'a&b=c', not a second field.
  it.each([
    ['JSON', 'application/json', '{"a":1,"b":"x"}', { a: 1, b: 'x' }],
    ['an empty JSON body', 'application/json', '', {}],
    ['a form', 'application/x-www-form-urlencoded', 'rid=12&zumoType=datalk&q=a%26b%3Dc', { rid: '12', zumoType: 'datalk', q: 'a&b=c' }],
    ['a form with charset', 'application/x-www-form-urlencoded; charset=UTF-8', 'name=%E5%B2%A9', { name: '岩' }],
  ])('reads %s', async (_case, type, payload, body) => {
    const answer = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': type }, payload })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ body })
  })

  // These fail before the route runs. The handler keeps a status from 400 to 499 and repeats it as
  // text in operateCode.
  it.each([
    ['malformed JSON', 'application/json', '{"a":', 400],
    ['JSON that poisons the prototype', 'application/json', '{"__proto__":{"admin":true}}', 400],
    ['an unknown content type', 'application/xml', '<a/>', 415],
  ])('refuses %s with an operation result', async (_case, type, payload, status) => {
    const answer = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': type }, payload })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ success: false, operateCode: String(status) })
  })
})

describe('errors', () => {
  it('turn bad input into a 400 naming the field', async () => {
    // 42 is a number where text is wanted; the field name in the reply comes from the BadInput
    // that input throws.
    const answer = await app.inject({ method: 'POST', url: '/named', payload: { name: 42 } })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ success: false, operateMessage: '参数错误：name', operateCode: '400', operateCallBackObj: null })
  })

  it('answer a fault of the service with 500 and without its details', async () => {
    const answer = await app.inject({ url: '/broken' })
    // A plain Error carries no statusCode, so the handler falls back to 500 and a fixed message.
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toMatchObject({ success: false, operateMessage: '服务器错误' })
    // toMatchObject ignores extra fields, so the raw body is searched for the leaked text as well.
    expect(answer.body).not.toContain('secret')
  })
})
