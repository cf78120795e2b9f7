/** What the home page asks of each of its four tab pages. */
export interface HomeTabPage {
  /** Called on every switch to the tab, also when it is current; the tab decides what it loads. */
  loadData(): void
  /** Called when the tab drops out of the cache; the tab decides what it drops. */
  clear(): void
  /** The tab's rows; the home page reads only their number. */
  readonly dataList: readonly unknown[]
  /** A keyword search from the home page's search box (tabs 1 to 3). */
  searchLoadData?(keywords: string): void
}
