/**
 * The app's caches. A phone build has a cache directory of files and folders;
 * a browser has only the web caches it controls (Cache Storage), whose size it
 * can only estimate.
 */

export interface CacheEntry {
  name: string
  isDirectory: boolean
}

export interface CacheFacility {
  /** Bytes the app's caches take now; 0 when the browser cannot tell. */
  size(): Promise<number>
  /** Entries of the app's cache directory, or null where the app has none (the web). */
  entries(): Promise<CacheEntry[] | null>
  /** Removes one entry of the cache directory with its contents; rejects when it cannot. */
  removeEntry(name: string): Promise<void>
  /** Empties the web caches. */
  clearWebCache(): Promise<void>
}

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
    removeEntry: async () => {
      throw new Error('no cache directory on the web')
    },
    async clearWebCache() {
      if (typeof caches === 'undefined') return
      try {
        const names = await caches.keys()
        await Promise.all(names.map((n) => caches.delete(n)))
      } catch (err) {
        console.warn('[platform/cache] web cache not cleared', String(err))
      }
    },
  }
}

export interface FakeCache extends CacheFacility {
  /** The pretend cache directory; null acts as the web. */
  dir: (CacheEntry & { bytes: number })[] | null
  /** Bytes of the web caches. */
  webBytes: number
  /** Entries whose removal fails. */
  stuck: Set<string>
  webClears: number
}

export function createFakeCache(): FakeCache {
  const fake: FakeCache = {
    dir: null,
    webBytes: 0,
    stuck: new Set(),
    webClears: 0,
    size: async () => (fake.dir ? fake.dir.reduce((n, e) => n + e.bytes, 0) : fake.webBytes),
    entries: async () => (fake.dir ? fake.dir.map(({ name, isDirectory }) => ({ name, isDirectory })) : null),
    async removeEntry(name) {
      if (fake.stuck.has(name)) throw new Error(`cannot remove ${name}`)
      if (fake.dir) fake.dir = fake.dir.filter((e) => e.name !== name)
    },
    async clearWebCache() {
      fake.webClears++
      fake.webBytes = 0
    },
  }
  return fake
}
