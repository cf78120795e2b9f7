/** Synchronous JSON key-value store, as the phone framework offers it. */
export interface StorageFacility {
  /** The stored value, or "" when the key is absent or unreadable. */
  get<T = unknown>(key: string): T | ''
  /** Stores any JSON-serialisable value. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key. */
  clear(): void
  /** The keys present now. */
  keys(): string[]
  /** Bytes used, roughly (keys and values as stored text). */
  size(): number
}

function parse<T>(raw: string | null): T | '' {
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function createBrowserStorage(backend: Storage = window.localStorage): StorageFacility {
  return {
    get: <T>(key: string) => parse<T>(backend.getItem(key)),
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch (err) {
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
      return n * 2
    },
  }
}

/** In-memory store with the same JSON round trip, for tests. */
export function createFakeStorage(initial: Record<string, unknown> = {}): StorageFacility & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  return {
    get: <T>(key: string) => parse<T>(map.has(key) ? map.get(key)! : null),
    set: (key, value) => void map.set(key, JSON.stringify(value === undefined ? '' : value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
    size: () => [...map].reduce((n, [k, v]) => n + (k.length + v.length) * 2, 0),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v) as unknown])),
  }
}
