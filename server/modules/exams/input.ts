import { BadInput, type Check } from '../../core/validate'

// Input checks the assessment needs beyond the shared ones: lists in bodies and the answer sheet
// that travels as JSON text.

/** A list of at most `max` elements, each read by `check`. */
export function listOf<T>(check: Check<T>, max: number): Check<T[]> {
  return (raw, field) => {
    if (!Array.isArray(raw)) throw new BadInput(field, 'must be a list')
    if (raw.length > max) throw new BadInput(field, `must hold at most ${max} elements`)
    return raw.map((element, i) => check(element, `${field}[${i}]`))
  }
}

/** JSON text, parsed; the parsed value is read by `check`. */
export function jsonText<T>(max: number, check: Check<T>): Check<T> {
  return (raw, field) => {
    if (typeof raw !== 'string') throw new BadInput(field, 'must be JSON text')
    if (raw.length > max) throw new BadInput(field, `must be at most ${max} characters`)
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      throw new BadInput(field, 'must be JSON text')
    }
    return check(parsed, field)
  }
}
