/*
 * Measures and empties the browser's caches, turning failures into 0 or a console warning, and
 * reports that no cache directory exists.
 */
import type { CacheFacility } from './types'

export function createBrowserCache(): CacheFacility {
  return {
    async size() {
      try {
        const est = await navigator.storage?.estimate?.()
        return Math.max(0, Number(est?.usage ?? 0) || 0)
      } catch {
        return 0
      }
    },
    entries: async () => null,
    removeEntry: async () => ({ ok: false, reason: 'unavailable', message: 'no cache directory on the web' }),
    async clearWebCache() {
      if (typeof caches === 'undefined') return
      try {
        const names = await caches.keys()
        // One failed delete rejects the whole wait, but the caller still sees a normal finish.
        await Promise.all(names.map((n) => caches.delete(n)))
      } catch (err) {
        console.warn('[platform/cache] web cache not cleared', String(err))
      }
    },
  }
}
