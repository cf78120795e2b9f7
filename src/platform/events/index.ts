/**
 * The global event bus. Every emit carries the page that raised it (its id, or
 * null outside a page) so a listener can ignore what another page raised.
 */
export type EventHandler = (payload: unknown, meta: EventMeta) => void

export interface EventMeta {
  /** Id of the page that raised the event (the router's page id), or null. */
  source: number | null
}

export interface EventsFacility {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler removes every handler of the name. */
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown, source?: number | null): void
  /** Drops every handler (tests). */
  reset(): void
}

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
