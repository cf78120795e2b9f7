/*
 * Feeds one paged list with a category's or brand's rows and loads the category banners beside it.
 * The query fills the shared refs first, and the pager's fetch reads those refs whenever it asks
 * for a page. Tab changes and searches therefore only update a ref and then start the pager again.
 */
import { ref, shallowRef } from 'vue'
import type { BannerRow } from '@contract/advert'
import type { Goods } from '@contract/goods'
import type { Shop } from '@contract/shop'
import { fetchCatalogList, fetchCategoryBanners } from '@/api'
import { queryText, router } from '@/platform'
import { onLoad, onReady, usePageContext } from '@/platform/router'
import { useBaseStore } from '@/store'
import { isRecord } from '@/utils/guards'
import { onPageEvent } from '@/utils/page-events'
import { usePager } from '@/utils/paging'
import { getlocation } from '@/services/location'
import { openBannerLink, preloadGoodsDetail } from '@/services/catalog'

export const LIST_TABS = [
  { name: '商品', type: 'goods' },
  { name: '店铺', type: 'shop' },
  { name: '上新', type: 'new' },
] as const

/** A category's or a brand's goods, shops and new goods, with the category banner and a search box. */
export function useGoodsList() {
  const base = useBaseStore()
  const ctx = usePageContext()
  const title = ref('')
  const categoryId = ref('')
  const brandId = ref('')
  const keywords = ref('')
  /** The words in force: the box's text as of the last "搜索". */
  const words = ref('')
  const tabIndex = ref(0)
  const banners = shallowRef<BannerRow[]>([])

  const pager = usePager<Goods | Shop>({
    immediate: false,
    fetch: async ({ page, limit }) => {
      // Every page takes a fresh position first.
      const at = await getlocation()
      // The refs are read after the position has arrived, so the request carries the words and tab
      // in force at that moment.
      const res = await fetchCatalogList({
        keywords: words.value,
        page,
        limit,
        category_id: categoryId.value,
        brand_id: brandId.value,
        latitude: at.latitude,
        longitude: at.longitude,
        area_code: base.area_code,
        type: LIST_TABS[tabIndex.value]?.type ?? 'goods',
      })
      return res.data
    },
  })

  async function loadBanners(): Promise<void> {
    try {
      banners.value = await fetchCategoryBanners({ category_id: categoryId.value, city: base.currentCity, district: base.currentDistrict })
    } catch {
      // A failed banner request leaves the list untouched and simply shows no banners.
      banners.value = []
    }
  }

  onLoad((query) => {
    title.value = queryText(query, 'title')
    categoryId.value = queryText(query, 'category_id')
    brandId.value = queryText(query, 'brand_id')
    // The pager is created with `immediate: false`, so this is its first request; it has to follow
    // the assignments above, or the ids would go out empty.
    void pager.reload()
    void loadBanners()
  })
  onReady(() => {
    router.setTitle(title.value, ctx?.id)
    preloadGoodsDetail()
  })

  onPageEvent('change', (item) => {
    // Looking the index up in the tab table also rejects -1, 3 or 1.5, since none of them has an
    // entry.
    if (!isRecord(item) || typeof item.index !== 'number' || !LIST_TABS[item.index]) return
    tabIndex.value = item.index
    void pager.refresh()
  })

  function search(): void {
    words.value = keywords.value
    void pager.reload()
  }

  return { title, categoryId, brandId, keywords, tabIndex, banners, pager, search, openBanner: (row: BannerRow) => void openBannerLink(row.url) }
}
