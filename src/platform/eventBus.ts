/*
 * Keeps a set of handlers per event name, so a handler registered twice under one name still runs
 * once per emit, in order of registration.
 */
import type { EventHandler, Events } from './types'

/** In-memory app-wide event channel. */
export function createEventBus(): Events {
  const handlers = new Map<string, Set<EventHandler>>()
  const bus: Events = {
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler)
    },
    once(name, handler) {
      const wrapped: EventHandler = (payload) => {
        // Unsubscribes first, so an emit from inside the handler cannot run it again.
        bus.off(name, wrapped)
        handler(payload)
      }
      bus.on(name, wrapped)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      // Loops over a copy, so handlers added or removed meanwhile do not change this round.
      for (const h of [...(handlers.get(name) ?? [])]) h(payload)
    },
  }
  return bus
}
