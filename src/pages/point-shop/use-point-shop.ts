import { shallowRef } from 'vue'
import type { AdvertRow } from '@contract/advert'
import { go, router } from '@/platform'
import { onLoad } from '@/platform/router'
import { fetchModuleAdverts } from '@/api'
import { advertRoute, createPointsMall, POINT_SEARCH } from '@/services/points'

export function usePointShop() {
  const mall = createPointsMall()
  const adverts = shallowRef<AdvertRow[]>([])

  // Both at once; each shows when it comes.
  onLoad(() => {
    void mall.load()
    fetchModuleAdverts('integral').then(
      (rows) => (adverts.value = rows),
      () => undefined,
    )
  })

  /** An advert opens only a route of the app's page table. */
  function openAdvert(a: AdvertRow): void {
    const url = advertRoute(a.url, (path) => !!router.routeOf(path))
    if (url) void go(url)
  }

  return { goods: mall.goods, loaded: mall.loaded, adverts, openAdvert, openSearch: () => void go(POINT_SEARCH) }
}
