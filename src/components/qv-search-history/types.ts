/** One earlier search. */
export interface SearchHistoryEntry {
  keywords: string
  [key: string]: unknown
}
