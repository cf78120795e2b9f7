/*
 * Keeps values as JSON text in a Map, so a read parses a fresh copy and later changes to a stored
 * object don't reach the store.
 */
import { parseStored, type StorageFacility } from './types'

export interface FakeStorage extends StorageFacility {
  /** Everything stored, as read back. */
  dump(): Record<string, unknown>
}

/** In-memory store with the same JSON round trip, for tests. */
export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  return {
    get: <T>(key: string) => parseStored<T>(map.has(key) ? map.get(key)! : null),
    // JSON.stringify(undefined) gives no text, which size() and dump() need, so undefined becomes
    // "".
    set: (key, value) => void map.set(key, JSON.stringify(value === undefined ? '' : value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
    // Two bytes per UTF-16 unit: key "ab" holding 1 counts (2 + 1) * 2 = 6.
    size: () => [...map].reduce((n, [k, v]) => n + (k.length + v.length) * 2, 0),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v) as unknown])),
  }
}
