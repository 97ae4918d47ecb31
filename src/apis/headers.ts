/** Value of a header, looked up without regard to case; "" when absent. */
export function headerValue(headers: Record<string, string>, name: string): string {
  const wanted = name.toLowerCase()
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1] ?? ''
}
