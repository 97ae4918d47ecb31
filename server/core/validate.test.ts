/*
 * Exercises the checks through their two entrances: whole sources read by input against one shared
 * shape, and single ids or id lists handed straight to recordId and recordIds. Accepted values are
 * compared after conversion. Refused ones must throw BadInput, mostly with the failing field,
 * since that name ends up in the 400 answer.
 */
import { describe, expect, it } from 'vitest'
import { BadInput, flag, input, integer, MAX_ID, oneOf, optional, record, recordId, recordIds, text, withDefault } from './validate'

const shape = {
  name: text(5),
  code: optional(text(6, /^\d{6}$/)),
  kind: withDefault(oneOf(['a', 'b']), 'a'),
  size: withDefault(integer(0, 100), 10),
  on: optional(flag),
  inner: optional(record({ x: optional(text(3)) })),
}

describe('input', () => {
  it.each([
    ['text and defaults', { name: 'abc' }, { name: 'abc', code: undefined, kind: 'a', size: 10, on: undefined, inner: undefined }],
    ['numbers and flags given as text, as in a query', { name: 'x', size: '42', on: 'false' }, { size: 42, on: false }],
    ['numbers and flags given as JSON values', { name: 'x', size: 0, on: true }, { size: 0, on: true }],
    ['null counts as absent', { name: 'x', code: null, size: null }, { code: undefined, size: 10 }],
    ['a nested record', { name: 'x', inner: { x: 'ab' } }, { inner: { x: 'ab' } }],
  ])('reads %s', (_case, source, expected) => {
    // toMatchObject lets a case list just the fields it is about: { size: 42, on: false } leaves
    // out kind, which comes back as 'a'.
    expect(input(source, shape)).toMatchObject(expected)
  })

  it('ignores fields the shape does not name', () => {
    expect(input({ name: 'x', role: 'sys' }, shape)).not.toHaveProperty('role')
  })

  // An empty size does not match the digit pattern, so it stays text and is refused rather than
  // becoming 0, as Number('') would make it. '101' does become a number and then fails the upper
  // limit of 100.
  it.each([
    ['a missing field', {}, 'name'],
    ['a number for text', { name: 12 }, 'name'],
    ['text over its length', { name: 'abcdef' }, 'name'],
    ['a control character', { name: 'a\u0000b' }, 'name'],
    ['text of the wrong form', { name: 'x', code: '12345' }, 'code'],
    ['a value outside the list', { name: 'x', kind: 'c' }, 'kind'],
    ['a fraction for an integer', { name: 'x', size: 1.5 }, 'size'],
    ['an integer out of range', { name: 'x', size: '101' }, 'size'],
    ['decimal text with other characters', { name: 'x', size: '10; DROP TABLE users' }, 'size'],
    ['an empty text for an integer', { name: 'x', size: '' }, 'size'],
    ['a word for a flag', { name: 'x', on: 'yes' }, 'on'],
    ['an array for a record', { name: 'x', inner: [] }, 'inner'],
    ['a bad field inside a record', { name: 'x', inner: { x: 7 } }, 'inner.x'],
    ['repeated query values', { name: ['a', 'b'] }, 'name'],
  ])('refuses %s, naming the field', (_case, source, field) => {
    expect(() => input(source, shape)).toThrow(expect.objectContaining({ field, statusCode: 400 }))
  })

  it.each([['an array', []], ['a text', 'name=x'], ['a number', 3]])('refuses %s as the whole body', (_case, source) => {
    expect(() => input(source, shape)).toThrow(BadInput)
  })

  // input replaces undefined with {}, so size is absent there and withDefault gives 3.
  it('reads an absent body as an empty record', () => {
    expect(input(undefined, { size: withDefault(integer(0, 9), 3) })).toEqual({ size: 3 })
  })
})

describe('ids', () => {
  it.each([
    ['a number', 7, 7],
    ['decimal text', '42', 42],
    ['the largest id', MAX_ID, MAX_ID],
  ])('reads %s', (_case, raw, expected) => {
    expect(recordId(raw, 'rid')).toBe(expected)
  })

  // MAX_ID + 1 is still an integer to Number.isInteger, so it is the upper limit that refuses it.
  it.each([['0', 0], ['a negative id', '-3'], ['a fraction', 1.5], ['text with a sign', '+3'], ['an id past the largest', MAX_ID + 1], ['nothing', undefined]])(
    'refuses %s',
    (_case, raw) => {
      expect(() => recordId(raw, 'rid')).toThrow(expect.objectContaining({ field: 'rid', statusCode: 400 }))
    },
  )

  it('reads a list of ids, in the order given', () => {
    expect(recordIds(3)('5,3,9', 'pollIds')).toEqual([5, 3, 9])
  })

  // '1,,2' splits into three parts and fails at the empty one; '1,2,3,4' fails on the count before
  // a part is read.
  it.each([['an empty text', ''], ['an empty part', '1,,2'], ['a zero', '1,0'], ['one id too many', '1,2,3,4'], ['a number instead of text', 5]])(
    'refuses %s as a list',
    (_case, raw) => {
      expect(() => recordIds(3)(raw, 'pollIds')).toThrow(expect.objectContaining({ field: 'pollIds', statusCode: 400 }))
    },
  )
})
