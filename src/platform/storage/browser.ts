/*
 * Keeps values as JSON text in a Web Storage backend, reading them back through parseStored.
 */
import { parseStored, type StorageFacility } from './types'

/** The store on the browser's local storage (or another Web Storage `backend`). */
export function createBrowserStorage(backend: Storage = window.localStorage): StorageFacility {
  return {
    get: <T>(key: string) => parseStored<T>(backend.getItem(key)),
    set(key, value) {
      try {
        // JSON.stringify(undefined) yields no text, and setItem would store the word "undefined",
        // which is not JSON.
        backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch (err) {
        // A full store is logged, not thrown, so callers are not told.
        console.error('[platform/storage] set failed for', key, err)
      }
    },
    remove: (key) => backend.removeItem(key),
    clear: () => backend.clear(),
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    size() {
      let n = 0
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) n += k.length + (backend.getItem(k)?.length ?? 0)
      }
      // Two bytes per UTF-16 unit: key "ab" holding "1" counts 3 units, 6 bytes.
      return n * 2
    },
  }
}
