// Seconds left as the auction cards show them: hours, minutes and seconds of two digits, with the
// whole days in front when there is a day or more.

const pad2 = (n: number) => String(n).padStart(2, '0')

export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const days = Math.floor(s / 86400)
  const clock = `${pad2(Math.floor((s % 86400) / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
  return days > 0 ? `${days}天 ${clock}` : clock
}
