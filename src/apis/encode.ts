// Field records written as the service reads them in a query string or a form body.

/** "k=v" pairs joined by "&", percent-encoded; undefined and null fields are left out. */
export function encodeFields(fields: object): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** The address with the fields appended to its query (after "?", or "&" when it has one). */
export function withQuery(url: string, fields: object): string {
  const query = encodeFields(fields)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}
