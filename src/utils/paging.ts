/**
 * The paging convention: every list asks `page` from 1 with `limit` 30 and
 * merges each page by one rule. `usePager` is the one list pager of the app.
 */
import { computed, getCurrentInstance, onMounted, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { router } from '@/platform'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePageContext } from '@/platform/router'
import { PAGE_LIMIT, type LoadmoreStatus } from './page-merge'

export * from './page-merge'

// ---- the pager ------------------------------------------------------------

/** idle: more may follow; loading: a page is on its way; done: the last page came; error: the last page failed. */
export type PagerState = 'idle' | 'loading' | 'done' | 'error'

/** A server page, or just its rows. A page that names its `last_page` ends the list there. */
export type PageReply<T> = readonly T[] | { data?: readonly T[] | null; current_page?: number | string; last_page?: number | string; total?: number | string } | null | undefined

export interface PagerOptions<T> {
  /** Asks the server for one page; resolves with its rows (or the page record holding them in `data`). */
  fetch: (query: { page: number; limit: number }) => Promise<PageReply<T>>
  limit?: number
  /** Ask for the first page when the page loads (true by default). */
  immediate?: boolean
  /** Wire the page's reach-bottom, pull-down, show and hide hooks (true by default). */
  hooks?: boolean
  /** Longest time the pull-down spinner turns, ms (10000). */
  pullDownCap?: number
  /** A row's identity: a later page drops rows already shown. */
  key?: (row: T) => unknown
}

export interface Pager<T> {
  list: ShallowRef<T[]>
  /** The page asked for last (restored when it failed). */
  page: Ref<number>
  limit: number
  state: Ref<PagerState>
  /** The status the load-more bar shows. */
  loadmoreStatus: ComputedRef<LoadmoreStatus>
  /** As `loadmoreStatus`, but "error" after a failed page: the bar offers a retry instead of a pull-up nobody can do on an empty list. */
  barStatus: ComputedRef<LoadmoreStatus | 'error'>
  /** The failure of the last page, when it failed. */
  error: ShallowRef<unknown>
  /** Whether a first page has arrived since the last reset. */
  loaded: Ref<boolean>
  /** Whether the pager waits because its page is hidden. */
  paused: Ref<boolean>
  /** Asks page 1 again; the list is replaced when it arrives. A reply of an older request is dropped. */
  reload(): Promise<void>
  /** Pull-down: empties the list and asks page 1; the spinner stops on the reply or after the cap. */
  refresh(): Promise<void>
  /** The next page, unless one is on its way or the last one came; a failed page is asked again. */
  loadMore(): Promise<void>
  /**
   * Takes a row out that the server has dropped too (an unfollow): the next page
   * is then asked where the shrunken server list has moved it, so nothing is skipped.
   */
  remove(row: T): void
  /**
   * The server's list has lost `count` rows this list keeps showing (a row
   * kept in place after it left the server's list): the next page is asked
   * where they moved it, as after `remove`.
   */
  dropped(count?: number): void
  pause(): void
  resume(): void
  /** Drops pending replies and timers (the page unloads). */
  dispose(): void
}

/**
 * Whether the server says this was its last page: `total` 0, or the page at or
 * past `last_page`. Undefined when the reply names neither (the row count decides).
 */
export function lastPageReached(reply: unknown, asked: number): boolean | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined
  const r = reply as { current_page?: unknown; last_page?: unknown; total?: unknown }
  const num = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)
  if (num(r.total) === 0) return true
  const last = num(r.last_page)
  if (!Number.isFinite(last)) return undefined
  const current = Number.isFinite(num(r.current_page)) ? num(r.current_page) : asked
  return current >= last
}

function rowsOf<T>(reply: PageReply<T>): T[] {
  if (Array.isArray(reply)) return reply as T[]
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data as T[]) : []
}

export function usePager<T>(opts: PagerOptions<T>): Pager<T> {
  const limit = opts.limit ?? PAGE_LIMIT
  const cap = opts.pullDownCap ?? 10000
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const state = ref<PagerState>('idle')
  const error = shallowRef<unknown>(null)
  const loaded = ref(false)
  const paused = ref(false)
  let token = 0
  let spinning = false
  let capTimer: ReturnType<typeof setTimeout> | undefined
  let pendingMore = false
  let pendingReload = false
  /** Rows removed here (and on the server) since the page last asked. */
  let shift = 0

  const loadmoreStatus = computed<LoadmoreStatus>(() => {
    if (state.value === 'loading') return 'loading'
    if (state.value === 'done') return 'nomore'
    if (state.value === 'error') return 'loadmore'
    return loaded.value ? 'loadmore' : 'nomore'
  })

  const barStatus = computed<LoadmoreStatus | 'error'>(() => (state.value === 'error' ? 'error' : loadmoreStatus.value))

  function stopSpinner() {
    clearTimeout(capTimer)
    capTimer = undefined
    if (!spinning) return
    spinning = false
    router.stopPullDownRefresh()
  }

  /** Asks `pageNo`; `append` adds its new rows to the list, otherwise they replace it. */
  async function request(pageNo: number, append = false): Promise<void> {
    const mine = ++token
    const before = page.value
    const shiftAtStart = shift
    page.value = pageNo
    state.value = 'loading'
    let rows: T[]
    let finished: boolean | undefined
    try {
      const reply = await opts.fetch({ page: pageNo, limit })
      rows = rowsOf(reply)
      finished = lastPageReached(reply, pageNo)
    } catch (err) {
      if (mine !== token) return
      page.value = before
      error.value = err
      state.value = 'error'
      stopSpinner()
      return
    }
    // A pull-down or reload since this request started: its reply is stale.
    if (mine !== token) return
    // A full page means more may follow, even when some of its rows were shown already.
    const last = rows.length < limit
    // The page came from the list as it is now: only removals since then still shift it.
    shift = append ? shift - shiftAtStart : 0
    list.value = append ? [...list.value, ...unseen(rows)] : [...rows]
    loaded.value = true
    error.value = null
    state.value = (finished ?? last) ? 'done' : 'idle'
    stopSpinner()
  }

  /** Rows of a later page not shown yet (by `key`). */
  function unseen(rows: T[]): T[] {
    const key = opts.key
    if (!key) return rows
    const shown = new Set(list.value.map((r) => String(key(r))))
    return rows.filter((r) => !shown.has(String(key(r))))
  }

  /** The page that now holds the first row not shown yet. */
  function nextPage(): number {
    if (!loaded.value) return 1
    const offset = Math.max(0, page.value * limit - shift)
    return Math.floor(offset / limit) + 1
  }

  const pager: Pager<T> = {
    list,
    page,
    limit,
    state,
    loadmoreStatus,
    barStatus,
    error,
    loaded,
    paused,
    reload() {
      if (paused.value) {
        pendingReload = true
        return Promise.resolve()
      }
      pendingMore = false
      return request(1)
    },
    refresh() {
      pendingMore = false
      list.value = []
      loaded.value = false
      spinning = true
      clearTimeout(capTimer)
      capTimer = setTimeout(stopSpinner, cap)
      return request(1)
    },
    loadMore() {
      if (paused.value) {
        pendingMore = true
        return Promise.resolve()
      }
      if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
      const next = nextPage()
      // A page asked again because rows moved up brings few new rows: the following one comes at once.
      const again = loaded.value && next <= page.value
      return request(next, loaded.value).then(() => {
        if (again && state.value === 'idle' && !paused.value) return request(nextPage(), true)
      })
    },
    remove(row) {
      const next = list.value.filter((r) => r !== row)
      if (next.length === list.value.length) return
      list.value = next
      shift++
    },
    dropped(count = 1) {
      if (count > 0) shift += count
    },
    pause() {
      paused.value = true
    },
    resume() {
      if (!paused.value) return
      paused.value = false
      if (pendingReload) {
        pendingReload = false
        pendingMore = false
        void request(1)
      } else if (pendingMore) {
        pendingMore = false
        void pager.loadMore()
      }
    },
    dispose() {
      token++
      pendingMore = false
      pendingReload = false
      stopSpinner()
      if (state.value === 'loading') state.value = 'idle'
    },
  }

  const ctx = getCurrentInstance() ? usePageContext() : undefined
  if (ctx && opts.hooks !== false) {
    if (opts.immediate !== false) {
      if (!ctx.loaded) onLoad(() => void pager.reload())
      else onMounted(() => void pager.reload())
    }
    onReachBottom(() => void pager.loadMore())
    onPullDownRefresh(() => void pager.refresh())
    onShow(() => pager.resume())
    onHide(() => pager.pause())
    onUnload(() => pager.dispose())
  }
  return pager
}
