import type { TextStorage } from '../types'

/** Browser storage under a namespace. Reading or writing never throws (private mode, full quota). */
export function browserStorage(area: Storage, namespace: string): TextStorage {
  const k = (key: string) => namespace + key
  return {
    get(key) {
      try {
        return area.getItem(k(key)) ?? ''
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        area.setItem(k(key), value)
      } catch {
        // A full or disabled storage keeps nothing; the app goes on in memory.
      }
    },
    remove(key) {
      try {
        area.removeItem(k(key))
      } catch {
        // Nothing stored, nothing to remove.
      }
    },
    keys() {
      try {
        return Array.from({ length: area.length }, (_, i) => area.key(i) ?? '')
          .filter((key) => key.startsWith(namespace))
          .map((key) => key.slice(namespace.length))
      } catch {
        return []
      }
    },
  }
}
