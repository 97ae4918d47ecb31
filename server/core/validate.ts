// Small input checks for bodies and queries. A failed check throws BadInput, which the error
// handler turns into a 400 answer naming the field.

export class BadInput extends Error {
  readonly statusCode = 400

  constructor(
    readonly field: string,
    reason: string,
  ) {
    super(`${field} ${reason}`)
  }
}

export type Check<T> = (raw: unknown, field: string) => T

type Shape = Record<string, Check<unknown>>

export type Infer<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

const CONTROL_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

export function text(max: number, pattern?: RegExp): Check<string> {
  return (raw, field) => {
    if (typeof raw !== 'string') throw new BadInput(field, 'must be text')
    if (raw.length > max) throw new BadInput(field, `must be at most ${max} characters`)
    if (CONTROL_CHARS.test(raw)) throw new BadInput(field, 'must not hold control characters')
    if (pattern && !pattern.test(raw)) throw new BadInput(field, 'has the wrong form')
    return raw
  }
}

export function oneOf<const T extends string>(values: readonly T[]): Check<T> {
  return (raw, field) => {
    if (typeof raw !== 'string' || !(values as readonly string[]).includes(raw)) {
      throw new BadInput(field, `must be one of ${values.join(', ')}`)
    }
    return raw as T
  }
}

/** An integer given as a number (JSON) or as decimal text (query, form). */
export function integer(min: number, max: number): Check<number> {
  return (raw, field) => {
    const value = typeof raw === 'string' && /^-?\d{1,15}$/.test(raw) ? Number(raw) : raw
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new BadInput(field, `must be an integer from ${min} to ${max}`)
    }
    return value
  }
}

/** Largest record id a request may name: every id the database hands out stays below it. */
export const MAX_ID = Number.MAX_SAFE_INTEGER

/** A record id: a positive integer, given as a number or as decimal text. */
export const recordId: Check<number> = integer(1, MAX_ID)

/** Record ids given as one text of ids separated by commas ("3,5"), at most `max` of them. */
export function recordIds(max: number): Check<number[]> {
  return (raw, field) => {
    if (typeof raw !== 'string' || raw === '') throw new BadInput(field, 'must be ids separated by commas')
    const parts = raw.split(',')
    if (parts.length > max) throw new BadInput(field, `must name at most ${max} ids`)
    return parts.map((part) => recordId(part, field))
  }
}

/** A boolean given as true/false (JSON) or as the text "true"/"false" (query, form). */
export const flag: Check<boolean> = (raw, field) => {
  if (raw === true || raw === 'true') return true
  if (raw === false || raw === 'false') return false
  throw new BadInput(field, 'must be true or false')
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (raw, field) => (raw === undefined || raw === null ? undefined : check(raw, field))
}

export function withDefault<T>(check: Check<T>, fallback: T): Check<T> {
  return (raw, field) => (raw === undefined || raw === null ? fallback : check(raw, field))
}

export function record<S extends Shape>(shape: S): Check<Infer<S>> {
  return (raw, field) => {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      throw new BadInput(field || 'body', 'must be a record')
    }
    const source = raw as Record<string, unknown>
    const result: Record<string, unknown> = {}
    for (const [key, check] of Object.entries(shape)) {
      const value = Object.hasOwn(source, key) ? source[key] : undefined
      result[key] = check(value, field === '' ? key : `${field}.${key}`)
    }
    return result as Infer<S>
  }
}

/** Reads a body or a query against a shape; fields the shape does not name are ignored. */
export function input<S extends Shape>(source: unknown, shape: S): Infer<S> {
  return record(shape)(source ?? {}, '')
}
