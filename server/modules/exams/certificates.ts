import { serviceTime } from '../../core/time'

/** A certificate's number: "SV", the day of issue, the configuration and the holder; one per holder and configuration. */
export function certificateNumber(configId: number, userId: number, at: number): string {
  const day = serviceTime(at).slice(0, 10).replaceAll('-', '')
  return `SV${day}${String(configId).padStart(3, '0')}${String(userId).padStart(6, '0')}`
}
