import { ref, shallowRef } from 'vue'
import type { AdvertRow } from '@contract/advert'
import type { FindItem } from '@contract/find'
import type { LiveListRow } from '@contract/live'
import type { UserShop } from '@contract/user'
import { fetchHotLives, fetchModuleAdverts, fetchLiveFeed, fetchUserShop } from '@/api'
import { go, routeUrl } from '@/platform'
import { onLoad, onReachBottom } from '@/platform/router'
import { createLiveFeed, LIVE_TABS } from '@/services/live-list'
import { useBaseStore, useUserStore } from '@/store'
import { isRecord } from '@/utils/guards'
import { onPageEvent } from '@/utils/page-events'

/** A card of the list: a find post (tabs "首页" and "关注") or a hot room ("热门"). */
export type LiveIndexRow = FindItem | LiveListRow

const FEED_TABS = ['recommend', 'follow'] as const

/** The live index: three tabs of live cards, the adverts, and "开直播" for a shop that may stream. */
export function useLiveIndex() {
  const base = useBaseStore()
  const user = useUserStore()
  const adverts = shallowRef<AdvertRow[]>([])
  const shop = ref<UserShop | null>(null)

  /** The stored position; without one the requests carry no coordinates. */
  const coordinates = () => {
    const at = base.location
    const latitude = Number(at?.latitude)
    const longitude = Number(at?.longitude)
    return at && Number.isFinite(latitude) && Number.isFinite(longitude) && at.latitude !== undefined && at.longitude !== undefined ? { latitude, longitude } : {}
  }

  const feed = createLiveFeed<LiveIndexRow>((tab, page) => (tab === 2 ? fetchHotLives({ page, ...coordinates() }) : fetchLiveFeed({ tab: FEED_TABS[tab]!, page, ...coordinates() })))

  onLoad(() => {
    void feed.load()
    // A guest has no shop to ask about.
    if (user.isLogin) void fetchUserShop().then((s) => (shop.value = s), () => undefined)
    void fetchModuleAdverts('live').then((rows) => (adverts.value = rows), () => undefined)
  })
  onReachBottom(() => void feed.reachBottom())
  onPageEvent('change', (item) => {
    if (isRecord(item)) void feed.switchTab(item.index as number)
  })

  return {
    tabs: LIVE_TABS.map((t) => ({ ...t })),
    feed,
    adverts,
    shop,
    search: () => void go('/pages/live-search-page/live-search-page'),
    startLive: () => {
      if (shop.value?.islive) void go(routeUrl('/pages/shop-live-detail/shop-live-detail', { shop_id: shop.value.id }))
    },
  }
}
