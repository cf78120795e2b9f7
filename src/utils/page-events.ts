/**
 * Global events that belong to one page. Every page stays mounted below the top
 * one, so a listener of a shared event such as `change` (tab strip, region
 * picker) or `saveGoodsPic` (share sheet) would otherwise act on what another
 * page's widget raised. Raises carry the page that raised them; these helpers
 * stamp it and listen only to raises of the listener's own page.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { events } from '@/platform'
import type { EventHandler } from '@/platform/events'
import { usePageContext } from '@/platform/router'
import type { AppEventName, AppEvents } from '@/app/events'

export type { AppEventName, AppEvents }

/** The id of the page the calling component belongs to, or null outside a page. */
export function useOwnPageId(): number | null {
  return usePageContext()?.id ?? null
}

/**
 * An emitter that raises global events as the calling component's page. Call
 * in setup; outside a page the bus stamps the top page.
 */
export function usePageEmit(): <K extends AppEventName>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]) => void {
  const id = usePageContext()?.id
  return (name, ...payload) => events.emit(name, payload[0], id)
}

/** Raises an app-wide event that belongs to no page (stores, services). */
export function emitAppEvent<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
  events.emit(name, payload[0], null)
}

/**
 * Listens to a global event, acting only on raises from the calling
 * component's own page (outside a page: every raise). The listener goes when
 * the component unmounts; the returned function removes it earlier.
 */
export function onPageEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void
/** The same, for a listener that knows the payload's narrower shape (a tab strip's own items). */
export function onPageEvent<T>(name: AppEventName, handler: (payload: T) => void): () => void
export function onPageEvent(name: AppEventName, handler: (payload: never) => void): () => void {
  const own = usePageContext()?.id
  const wrapped: EventHandler = (payload, meta) => {
    if (own !== undefined && meta.source !== own) return
    handler(payload as never)
  }
  events.on(name, wrapped)
  const off = () => events.off(name, wrapped)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}

/**
 * Listens to a global event from any page or store (a picked address, a
 * changed order, a new area). The listener goes when the calling component
 * unmounts; the returned function removes it earlier.
 */
export function onAppEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void {
  const wrapped: EventHandler = (payload) => handler(payload as AppEvents[K])
  events.on(name, wrapped)
  const off = () => events.off(name, wrapped)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}
