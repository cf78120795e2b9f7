import type { CacheEntry, CacheFacility } from './types'

export interface FakeCache extends CacheFacility {
  /** The pretend cache directory; null acts as the web. */
  dir: (CacheEntry & { bytes: number })[] | null
  /** Bytes of the web caches. */
  webBytes: number
  /** Entries whose removal fails. */
  stuck: Set<string>
  /** How often the web caches were emptied. */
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
      if (!fake.dir) return { ok: false, reason: 'unavailable', message: 'no cache directory' }
      if (fake.stuck.has(name)) return { ok: false, reason: 'failed', message: `cannot remove ${name}` }
      fake.dir = fake.dir.filter((e) => e.name !== name)
      return { ok: true }
    },
    async clearWebCache() {
      fake.webClears++
      fake.webBytes = 0
    },
  }
  return fake
}
