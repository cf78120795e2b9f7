/*
 * Keeps a set of handlers per event name and calls them one after another, in the order they were
 * added, before emit returns. No event is stored, so a handler added later misses it.
 */
import type { EventHandler, EventMeta, EventsFacility } from './types'

/** The bus in memory; `currentSource` names the page an emit comes from when the caller does not. */
export function createEventBus(currentSource: () => number | null = () => null): EventsFacility {
  const handlers = new Map<string, Set<EventHandler>>()
  const bus: EventsFacility = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    once(name, handler) {
      const wrap: EventHandler = (p, m) => {
        // Removed before the handler runs, so an emit of this name from inside the handler does
        // not call it again.
        bus.off(name, wrap)
        handler(p, m)
      }
      bus.on(name, wrap)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, payload, source) {
      const meta: EventMeta = { source: source === undefined ? currentSource() : source }
      // Loops over a copy, so handlers added or removed during this emit do not change who hears
      // it.
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(payload, meta)
        } catch (err) {
          console.error(`[platform/events] handler of "${name}" failed`, err)
        }
      }
    },
    reset: () => handlers.clear(),
  }
  return bus
}
