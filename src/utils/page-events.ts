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

/** The id of the page the calling component belongs to, or null outside a page. */
export function useOwnPageId(): number | null {
  return usePageContext()?.id ?? null
}

/**
 * An emitter that raises global events as the calling component's page. Call
 * in setup; outside a page the bus stamps the top page.
 */
export function usePageEmit(): (name: string, payload?: unknown) => void {
  const id = usePageContext()?.id
  return (name, payload) => events.emit(name, payload, id)
}

/**
 * Listens to a global event, acting only on raises from the calling
 * component's own page (outside a page: every raise). The listener goes when
 * the component unmounts; the returned function removes it earlier.
 */
export function onPageEvent<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  const own = usePageContext()?.id
  const wrapped: EventHandler = (payload, meta) => {
    if (own !== undefined && meta.source !== own) return
    handler(payload as T)
  }
  events.on(name, wrapped)
  const off = () => events.off(name, wrapped)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}
