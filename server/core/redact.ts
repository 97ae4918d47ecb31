// Personal data kept out of the log: mobile numbers show their first three and last four digits,
// and secrets in a query (codes, passwords, tokens, tickets) are replaced.

const MOBILE = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g
const SECRET_NAME = /code|pass|pwd|token|ticket|secret|key/i

export function maskPhone(phone: string | null): string {
  return phone ? phone.replace(MOBILE, '$1****$2') : ''
}

/** A request address as it may be logged. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return maskPhone(url)
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const [name] = pair.split('=', 1)
      return SECRET_NAME.test(decodeURIComponentSafe(name)) ? `${name}=***` : pair
    })
    .join('&')
  return maskPhone(`${url.slice(0, at)}?${query}`)
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
