/**
 * Sorts request addresses by prefix; "/api" without the trailing slash does not match.
 */
export const API_PREFIX = '/api/'

export function isApiUrl(url: string): boolean {
  return url.startsWith(API_PREFIX)
}
