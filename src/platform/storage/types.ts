/** Synchronous JSON key-value store, as the phone framework offers it. */
export interface StorageFacility {
  /** The stored value, or "" when the key is absent or unreadable. */
  get<T = unknown>(key: string): T | ''
  /** Stores any JSON-serialisable value; a browser whose storage is full or refused logs it and keeps the old value. */
  set(key: string, value: unknown): void
  /** Removes one key. */
  remove(key: string): void
  /** Removes every key. */
  clear(): void
  /** The keys present now. */
  keys(): string[]
  /** Bytes used, roughly (keys and values as stored text). */
  size(): number
}

/** Reads a stored text back: JSON when it is, else the text itself; "" for an absent key. */
export function parseStored<T>(raw: string | null): T | '' {
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}
