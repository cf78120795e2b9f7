/**
 * The app's caches. A phone build has a cache directory of files and folders;
 * a browser has only the web caches it controls (Cache Storage), whose size it
 * can only estimate.
 */

/** One entry of the cache directory. */
export interface CacheEntry {
  name: string
  isDirectory: boolean
}

/** How a removal went: 'unavailable' where there is no cache directory (the web), 'failed' when the entry stayed. */
export type RemoveResult = { ok: true } | { ok: false; reason: 'unavailable' | 'failed'; message: string }

export interface CacheFacility {
  /** Bytes the app's caches take now; 0 when the browser cannot tell. */
  size(): Promise<number>
  /** Entries of the app's cache directory, or null where the app has none (the web). */
  entries(): Promise<CacheEntry[] | null>
  /** Removes one entry of the cache directory with its contents. */
  removeEntry(name: string): Promise<RemoveResult>
  /** Empties the web caches; a browser without Cache Storage has nothing to empty. */
  clearWebCache(): Promise<void>
}
