import { reactive, ref, shallowRef } from 'vue'
import type { Goods } from '@contract/goods'
import type { SortIndex } from '@contract/search'
import type { Shop } from '@contract/shop'
import type { FilterItem } from '@/components/qv-filterbar'
import { searchGoods, searchShops } from '@/api'
import { go, queryText } from '@/platform'
import { onLoad, usePageScrollLock } from '@/platform/router'
import { useBaseStore } from '@/store'
import { isRecord } from '@/utils/guards'

/** The sort items, in the order of their `sort_index`. */
export function sortItems(): FilterItem[] {
  return [
    { title: '综合', selected: true },
    { title: '销量', selected: false },
    { title: '新上架', selected: false },
    { title: '价格', isRank: true, direction: 'down', selected: false },
  ]
}

/** The sort index after a tap: the marked item's position, or the last index when none is marked. */
export function nextSortIndex(items: readonly FilterItem[], last: SortIndex): SortIndex {
  const i = items.findIndex((x) => x.selected)
  return i >= 0 && i <= 3 ? (i as SortIndex) : last
}

/** The quick menu "功能直达": tab pages are switched to, the others opened on top. */
export const MENU = [
  { name: '首页', url: '/pages/index/index', icon: 'wap-home-o' },
  { name: '消息', url: '/pages/notice/notice', icon: 'chat-o' },
  { name: '我的', url: '/pages/mine/mine', icon: 'user-o' },
  { name: '购物车', url: '/pages/cart/cart', icon: 'shopping-cart-o' },
  { name: '足迹', url: '/pages/history/history', icon: 'underway-o' },
  { name: '客服', url: '/pages/official-service/official-service', icon: 'service-o' },
  { name: '分享', url: '/pages/invite-friends/invite-friends', icon: 'share-o' },
  { name: '收藏', url: '/pages/my-collect/my-collect', icon: 'star-o' },
] as const

/** The search results: goods with a sort bar, or shops; only the latest search's answer is shown. */
export function useSearchResult() {
  const base = useBaseStore()
  const type = ref<0 | 1>(0)
  const searchValue = ref('')
  const sortBarIndex = ref<SortIndex>(0)
  const filterBarList = reactive(sortItems())
  const goods = shallowRef<Goods[]>([])
  const shops = shallowRef<Shop[]>([])
  const showPop = ref(false)
  let token = 0

  async function getSeachLists(): Promise<void> {
    const mine = ++token
    const words = searchValue.value
    try {
      if (type.value === 1) {
        const res = await searchGoods({ area_code: base.area_code, keywords: words, sort_index: sortBarIndex.value })
        if (mine === token) goods.value = Array.isArray(res.data) ? res.data.filter(isRecord) : []
      } else {
        const at = base.location
        const hasFix = at && Number(at.longitude) && Number(at.latitude)
        const res = await searchShops({ keywords: words, area_code: base.area_code, ...(hasFix ? { latitude: Number(at.latitude), longitude: Number(at.longitude) } : {}) })
        if (mine === token) shops.value = Array.isArray(res.data) ? res.data.filter(isRecord) : []
      }
    } catch {
      // The list keeps what it showed; the client has shown why.
    }
  }

  onLoad((query) => {
    type.value = queryText(query, 'type') === '1' ? 1 : 0
    searchValue.value = queryText(query, 'keywords')
    void getSeachLists()
  })

  function sortChange(): void {
    sortBarIndex.value = nextSortIndex(filterBarList, sortBarIndex.value)
    void getSeachLists()
  }

  // No page scroll behind the open menu.
  usePageScrollLock(showPop)

  /** Follows an entry; the menu stays open for the way back. */
  const navTo = (entry: (typeof MENU)[number]) => go(entry.url)

  return { type, searchValue, sortBarIndex, filterBarList, goods, shops, showPop, getSeachLists, sortChange, navTo }
}
