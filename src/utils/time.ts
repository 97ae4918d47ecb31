// How the app writes a time of the service ("2024-03-15 09:30:00", always UTC+8): what has
// happened as the time since, and then as its date once it is a week old (`timeChn`); what is
// set for a moment that may lie ahead, as its date and its time to the minute (`clockTime`).
// Seconds are never shown.

const serviceTimeShape = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/

/** Milliseconds since the epoch of a service time ("2024-03-15 09:30:00", UTC+8), or null. */
export function readServiceTime(text: string): number | null {
  const m = serviceTimeShape.exec(text)
  if (!m) return null
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0))
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate()
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hours > 23 || minutes > 59 || seconds > 59) return null
  return Date.UTC(year, month - 1, day, hours - 8, minutes, seconds)
}

const minute = 60000

/** How long ago a service time was, as a short text; "" for a missing or future time. */
export function timeChn(text: string | null | undefined): string {
  if (!text) return ''
  const datePart = text.split(' ')[0]
  const moment = readServiceTime(text)
  if (moment === null) return datePart
  const diff = Date.now() - moment
  if (diff < 0) return ''
  const minutes = diff / minute
  if (minutes < 1) return '刚刚'
  if (minutes < 10) return '1分钟前'
  if (minutes < 30) return '10分钟前'
  if (minutes < 60) return '半小时前'
  if (minutes < 1440) return Math.floor(minutes / 60) + '小时前'
  if (minutes < 10080) return Math.floor(minutes / 1440) + '天前'
  return datePart
}

const clockShape = /^(\S+) (\d{1,2}:\d{1,2}):\d{1,2}$/

/** A set moment (an auction opening or closing) as its date and its time to the minute; an unreadable text as it is. */
export function clockTime(text: string | null | undefined): string {
  if (!text) return ''
  const m = clockShape.exec(text)
  return m && readServiceTime(text) !== null ? `${m[1]} ${m[2]}` : text
}
