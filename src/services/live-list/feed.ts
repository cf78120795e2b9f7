/**
 * The live index's list: three tabs of cards paged from 0. The answer of page
 * 0 comes first; the first bottom reach asks page 1, which replaces the list
 * (the shared merge rule), and later pages append. A page of fewer than ten
 * rows ends the list. One request at a time per list: an answer for a tab or
 * page that is no longer current is dropped, and a failed page is asked again
 * at the next bottom reach.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { mergePage, type LoadmoreStatus } from '@/utils/paging'

/** Rows per page; a shorter page is the last. Never sent. */
export const LIVE_PAGE_ROWS = 10

/** The tabs of the live index, in order. */
export const LIVE_TABS = [{ name: '首页' }, { name: '关注' }, { name: '热门' }] as const

/** Whether `index` names one of the tabs. */
export const isLiveTab = (index: unknown): index is 0 | 1 | 2 => index === 0 || index === 1 || index === 2

export interface LiveFeed<T> {
  tabIndex: Ref<number>
  list: ShallowRef<T[]>
  /** The page asked last. */
  page: Ref<number>
  /** What the last answer came to; undefined before the first. */
  status: Ref<LoadmoreStatus | undefined>
  loading: Ref<boolean>
  /** The last page asked failed; the next bottom reach (or a retry) asks it again. */
  failed: Ref<boolean>
  /** The first page of the current tab (page 0). */
  load(): Promise<void>
  /** The bottom was reached: the next page, or the failed one again; nothing at the end or while one is out. */
  reachBottom(): Promise<void>
  /** Another tab: the list starts over at page 0. */
  switchTab(index: number): Promise<void>
}

/** `fetch` answers a page's rows, or null when the reply held none (a failure, already told by the client). */
export function createLiveFeed<T>(fetch: (tab: number, page: number) => Promise<T[] | null>): LiveFeed<T> {
  const tabIndex = ref(0)
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const status = ref<LoadmoreStatus | undefined>(undefined)
  const loading = ref(false)
  let token = 0
  const failed = ref(false)

  async function ask(pageNo: number): Promise<void> {
    const mine = ++token
    const tab = tabIndex.value
    loading.value = true
    page.value = pageNo
    const rows = await fetch(tab, pageNo).catch(() => null)
    if (mine !== token) return
    loading.value = false
    if (!rows) {
      failed.value = true
      return
    }
    failed.value = false
    const merged = mergePage(pageNo, LIVE_PAGE_ROWS, list.value, rows)
    list.value = merged.list
    status.value = merged.status
  }

  return {
    tabIndex,
    list,
    page,
    status,
    loading,
    failed,
    load: () => ask(0),
    async reachBottom() {
      if (loading.value || status.value === 'nomore') return
      if (status.value === undefined && !failed.value) return
      await ask(failed.value ? page.value : page.value + 1)
    },
    async switchTab(index) {
      if (!isLiveTab(index)) return
      tabIndex.value = index
      list.value = []
      status.value = undefined
      failed.value = false
      await ask(0)
    },
  }
}
