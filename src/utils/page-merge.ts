/**
 * The paging fields and the one merge rule of a page of rows. Apart from the
 * pager, so the start-up (`$resPage`) carries the rule without the pager.
 */

/** Status of a list's load-more bar. */
export type LoadmoreStatus = 'loadmore' | 'loading' | 'nomore'

/** The paging fields every list page starts with. */
export interface PageState {
  /** The server page asked for last, counted from 1. */
  page: number
  /** Rows per server page. */
  limit: number
  loadmoreStatus: LoadmoreStatus
}

export const PAGE_LIMIT = 30

export function createPageState(overrides: Partial<PageState> = {}): PageState {
  return { page: 1, limit: PAGE_LIMIT, loadmoreStatus: 'nomore', ...overrides }
}

export interface ResPageResult<T> {
  list: T[]
  status: 'loadmore' | 'nomore'
}

/**
 * Merges one page: page 1 (also the text "1") replaces the list, a later page is
 * appended to a copy of it. Fewer rows than `limit` means the last page came.
 */
export function mergePage<T>(page: number | string, limit: number | string, list: readonly T[], rows: readonly T[]): ResPageResult<T> {
  const got = Array.isArray(rows) ? rows : []
  const first = Number(page) === 1
  return {
    list: first ? [...got] : [...(list ?? []), ...got],
    status: got.length < Number(limit) ? 'nomore' : 'loadmore',
  }
}

/** `$resPage`: the shared merge, as a promise the way pages await it. */
export function resPage<T>(page: number | string, limit: number | string, list: readonly T[], rows: readonly T[]): Promise<ResPageResult<T>> {
  return Promise.resolve(mergePage(page, limit, list, rows))
}
