/**
 * The data of the four home tabs, each on the one pager: the feed (30 a page, only
 * with an area), and the shop, brand and factory lists (10 a page) with their own
 * reload, clear, search and `refreshIndex` rules. Every list keeps only its latest
 * request's answer, and a failed page is asked again.
 */
import { getCurrentInstance, onMounted, ref } from 'vue'
import { usePager, type Pager } from '@/utils/paging'
import { emitAppEvent, onAppEvent } from '@/utils/page-events'
import { useBaseStore } from '@/store'
import { fetchBrandList, fetchHomeFlow, fetchShopList } from '@/api'
import type { HomeFeedItem } from '@contract/home'
import type { Shop } from '@contract/shop'
import type { AreaBrandRow } from '@contract/product'
import type { HomeTabPage } from './tab-page'

export const FEED_LIMIT = 30
export const LIST_LIMIT = 10

/** Empties a list and forgets its pages; a reply still on its way is dropped. */
export function emptyPager<T>(pager: Pager<T>): void {
  pager.dispose()
  pager.list.value = []
  pager.page.value = 1
  pager.loaded.value = false
  pager.state.value = 'idle'
}

/** The position every list sends: the store's, absent until the first location or chosen place. */
function position(): { latitude?: number; longitude?: number } {
  const { latitude, longitude } = useBaseStore().location
  return latitude !== undefined && longitude !== undefined ? { latitude: Number(latitude), longitude: Number(longitude) } : {}
}

/** `refreshIndex` on the plain bus: the store and the position page raise it, not a page of ours. */
function onRefreshIndex(handler: () => void): void {
  // The store raises the event before it writes the new code: act once the write is done.
  const fn = () => void Promise.resolve().then(handler)
  onAppEvent('refreshIndex', fn)
}

export interface TabList<T> extends HomeTabPage {
  pager: Pager<T>
  /** Pull-down: empties, reloads page 1 and, when it came, raises `refreshIndex`; true on success. */
  pullRefresh(): Promise<boolean>
  /** The next page unless the last one came. */
  loadMore(): Promise<void>
}

function pullWith<T>(pager: Pager<T>, before: () => void): () => Promise<boolean> {
  return async () => {
    before()
    emptyPager(pager)
    await pager.reload()
    if (pager.state.value === 'error') return false
    emitAppEvent('refreshIndex')
    return true
  }
}

/** The feed: loads only with an area code and an empty list; `refreshIndex` empties and reloads. */
export function useFeedTab(): TabList<HomeFeedItem> {
  const base = useBaseStore()
  const pager = usePager<HomeFeedItem>({
    limit: FEED_LIMIT,
    hooks: false,
    immediate: false,
    fetch: async ({ page, limit }) => (await fetchHomeFlow({ page, limit, area_code: String(base.area_code ?? ''), ...position() })).data?.lists ?? [],
  })
  const hasArea = () => String(base.area_code ?? '') !== ''
  const tab: TabList<HomeFeedItem> = {
    pager,
    get dataList() {
      return pager.list.value
    },
    loadData() {
      if (hasArea() && pager.list.value.length === 0 && pager.state.value !== 'loading') void pager.reload()
    },
    clear: () => emptyPager(pager),
    pullRefresh: pullWith(pager, () => undefined),
    // Without a first page there is nothing to continue (no area yet).
    loadMore: () => (pager.loaded.value ? pager.loadMore() : Promise.resolve()),
  }
  onRefreshIndex(() => {
    emptyPager(pager)
    if (hasArea()) void pager.reload()
  })
  if (getCurrentInstance()) onMounted(() => tab.loadData())
  return tab
}

export type ShopKind = 'shop' | 'factory'

/** The shop (type 2) or factory (type 4) tab. */
export function useShopTab(kind: ShopKind): TabList<Shop> {
  const base = useBaseStore()
  const keywords = ref('')
  const pager = usePager<Shop>({
    limit: LIST_LIMIT,
    hooks: false,
    immediate: false,
    fetch: async ({ page, limit }) => {
      const res = await fetchShopList({ page, limit, type: kind === 'shop' ? 2 : 4, ...position(), area_code: String(base.area_code ?? ''), keywords: keywords.value })
      return res.data?.shop_list?.data ?? []
    },
  })
  const plain = () => {
    keywords.value = ''
  }
  const tab: TabList<Shop> = {
    pager,
    get dataList() {
      return pager.list.value
    },
    loadData() {
      plain()
      // The shop tab blanks until page 1 comes; the factory tab keeps its rows meanwhile.
      if (kind === 'shop') emptyPager(pager)
      void pager.reload()
    },
    // Both reload when shown again, so nothing needs dropping.
    clear() {},
    searchLoadData(text: string) {
      if (String(base.area_code ?? '') === '') return
      keywords.value = text
      void pager.reload()
    },
    pullRefresh: pullWith(pager, plain),
    loadMore: () => pager.loadMore(),
  }
  onRefreshIndex(() => {
    plain()
    emptyPager(pager)
    void pager.reload()
  })
  if (getCurrentInstance()) onMounted(() => void pager.reload())
  return tab
}

/** The brand tab: reloads when shown (keeping its rows until page 1 comes), not on `refreshIndex`. */
export function useBrandTab(): TabList<AreaBrandRow> {
  const base = useBaseStore()
  const keywords = ref('')
  const pager = usePager<AreaBrandRow>({
    limit: LIST_LIMIT,
    hooks: false,
    immediate: false,
    fetch: async ({ page, limit }) => {
      const words = keywords.value
      return fetchBrandList({ page, limit, ...position(), area_code: String(base.area_code ?? ''), ...(words ? { keywords: words } : {}) })
    },
  })
  const plain = () => {
    keywords.value = ''
  }
  const tab: TabList<AreaBrandRow> = {
    pager,
    get dataList() {
      return pager.list.value
    },
    loadData() {
      plain()
      void pager.reload()
    },
    clear: () => emptyPager(pager),
    searchLoadData(text: string) {
      if (String(base.area_code ?? '') === '') return
      keywords.value = text
      void pager.reload().then(() => {
        if (pager.state.value === 'error') console.warn('[pages/index] brand search failed', String(pager.error.value))
      })
    },
    pullRefresh: pullWith(pager, plain),
    loadMore: () => pager.loadMore(),
  }
  if (getCurrentInstance()) onMounted(() => void pager.reload())
  return tab
}

export type { HomeTabPage } from './tab-page'
export { MORE_BRANDS, MORE_KINDS, type MenuEntry } from './home-rules'

/** The face a tab component exposes to the home page: only the contract, forwarded to its list. */
export function tabFace(list: HomeTabPage): HomeTabPage {
  const face: HomeTabPage = {
    loadData: () => list.loadData(),
    clear: () => list.clear(),
    get dataList() {
      return list.dataList
    },
  }
  if (list.searchLoadData) face.searchLoadData = (text: string) => list.searchLoadData?.(text)
  return face
}
