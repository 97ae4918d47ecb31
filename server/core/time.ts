const UTC8 = 8 * 60 * 60 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** A moment as the service writes times: "2024-05-20 10:00:00", in UTC+8. */
export function serviceTime(ms: number): string {
  const d = new Date(ms + UTC8)
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return `${date} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}
