// Copies of requests and answers that are safe for the developer log: credentials are masked.

const MASK = '***'
const SECRET_FIELDS = new Set(['authorization', 'password', 'repeatpassword', 'smscode'])
const SECRET_IN_QUERY = /([?&](?:password|repeatPassword|smsCode)=)[^&#]*/gi

/** Mask the token and passwords wherever they sit: record fields, headers, query strings. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_QUERY, `$1${MASK}`)
  if (Array.isArray(value)) return value.map(redact)
  if (!isPlainRecord(value)) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, SECRET_FIELDS.has(key.toLowerCase()) ? MASK : redact(field)]),
  )
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}
