/**
 * The merchant's own shop: its card, its goods by kind and category, and a
 * follow switch. The record comes first (asked without an id: always the
 * signed-in merchant's shop), then goods, follow flag and categories at once.
 */
import { computed, ref, shallowRef } from 'vue'
import type { Goods } from '@contract/goods'
import type { ShopCategory } from '@contract/shop'
import { fetchOwnShop, fetchShopCategories, fetchShopFollowed, fetchShopGoodsOf, switchShopFollow, type OwnShop } from '@/api'
import { map, queryText } from '@/platform'
import { onLoad } from '@/platform/router'
import { baseURL } from '@/utils/http'
import { joinUrl } from '@/utils/assets'
import { isRecord } from '@/utils/guards'
import { onPageEvent } from '@/utils/page-events'
import { useBusy } from '@/utils/busy'
import { SHOP_GOODS_KINDS } from '@/services/merchant'

export const MAP_SCALE = 12

export function useMyShop() {
  const shop = shallowRef<OwnShop | null>(null)
  const shopId = ref('')
  const kind = ref(0)
  const categoryId = ref(0)
  const categories = ref<ShopCategory[]>([])
  const goods = shallowRef<Goods[]>([])
  const followed = ref(false)
  const follow = useBusy({ settle: true })
  const modes = computed(() => SHOP_GOODS_KINDS[kind.value]!.modes)
  const avatar = computed(() => (shop.value?.avatar ? joinUrl(baseURL, shop.value.avatar) : ''))

  async function loadGoods(): Promise<void> {
    const id = shop.value?.id
    if (!id) return
    const asked = { type: SHOP_GOODS_KINDS[kind.value]!.type, category: categoryId.value }
    let rows: Goods[]
    try {
      rows = await fetchShopGoodsOf({ shop_id: id, ...asked })
    } catch {
      // The HTTP client has shown why; the list keeps what it showed.
      return
    }
    // An answer for a kind or category no longer marked would show the wrong goods.
    if (asked.type !== SHOP_GOODS_KINDS[kind.value]!.type || asked.category !== categoryId.value) return
    goods.value = rows
  }

  async function loadFollow(id: number): Promise<void> {
    try {
      followed.value = await fetchShopFollowed(id)
    } catch {
      // The button keeps "收藏".
    }
  }

  async function loadCategories(id: number): Promise<void> {
    try {
      categories.value = await fetchShopCategories(id)
    } catch {
      // No category tabs.
    }
  }

  onLoad(async (query) => {
    shopId.value = queryText(query, 'shop_id')
    let record: OwnShop | null
    try {
      record = await fetchOwnShop()
    } catch {
      return
    }
    if (!record) return
    shop.value = record
    shopId.value = String(record.id)
    void loadGoods()
    void loadFollow(record.id)
    void loadCategories(record.id)
  })

  // A category tab of this page: its id, the kind kept.
  onPageEvent('change', (item) => {
    if (!isRecord(item)) return
    const id = Number(item.id)
    if (!Number.isFinite(id)) return
    categoryId.value = id
    void loadGoods()
  })

  /** A kind tab: the cards take its modes, the category stays. */
  function chooseKind(index: number): void {
    if (!SHOP_GOODS_KINDS[index]) return
    kind.value = index
    void loadGoods()
  }

  /** "收藏"/"取消收藏": the label flips once the server has switched it. */
  const toggleFollow = () =>
    follow.run(async () => {
      const id = shop.value?.id
      if (!id) return
      try {
        await switchShopFollow(id)
      } catch {
        return
      }
      followed.value = !followed.value
    })

  async function openMap(): Promise<void> {
    const s = shop.value
    if (!s) return
    const opened = await map.openLocation({ latitude: Number(s.latitude), longitude: Number(s.longitude), name: s.name || s.city, scale: MAP_SCALE })
    console.log('[my-shop] map', opened ? 'opened' : 'not opened')
  }

  return { shop, shopId, kind, categoryId, categories, goods, followed, modes, avatar, following: follow.busy, chooseKind, toggleFollow, openMap, loadGoods }
}
