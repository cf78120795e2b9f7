/**
 * The global event bus. Every emit carries the page that raised it (its id, or
 * null outside a page) so a listener can ignore what another page raised.
 */

/** A listener: the payload as raised, and who raised it. */
export type EventHandler = (payload: unknown, meta: EventMeta) => void

export interface EventMeta {
  /** Id of the page that raised the event (the router's page id), or null. */
  source: number | null
}

export interface EventsFacility {
  /** Hears every later emit of `name`. */
  on(name: string, handler: EventHandler): void
  /** Hears the next emit of `name` only. */
  once(name: string, handler: EventHandler): void
  /** Without a handler removes every handler of the name. */
  off(name: string, handler?: EventHandler): void
  /** Tells every handler of `name`; the source is the top page unless given. A failing handler is logged, the others still hear it. */
  emit(name: string, payload?: unknown, source?: number | null): void
  /** Drops every handler (tests). */
  reset(): void
}
