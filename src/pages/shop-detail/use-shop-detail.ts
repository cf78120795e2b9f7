import { computed, reactive, ref, shallowRef } from 'vue'
import type { Goods } from '@contract/goods'
import type { Shop, ShopCoupon } from '@contract/shop'
import { fetchAddressLocation, fetchShopCoupons, fetchShopGoodsPage, fetchShopHome, receiveCoupon, toggleShopFollow } from '@/api'
import { go, map, queryText, routeUrl, ui } from '@/platform'
import { onLoad } from '@/platform/router'
import { useBaseStore } from '@/store'
import { imgURL } from '@/utils/http'
import { imageUrl } from '@/utils/assets'
import { isRecord } from '@/utils/guards'
import { onPageEvent } from '@/utils/page-events'
import { usePager } from '@/utils/paging'
import { useBusy } from '@/utils/busy'
import { getlocation } from '@/services/location'

export const NO_POSITION = '我们需要您的位置权限用于计算店铺的距离'

/** The goods kinds of the shop home, with the `type` each is asked by. */
export const KINDS = [
  { name: '普通商品', type: 'goods' },
  { name: '拼团商品', type: 'groups' },
  { name: '秒杀商品', type: 'seckill' },
] as const

type Position = { latitude: number; longitude: number }

/** The shop home: header, coupons, the goods by kind, category and keywords. */
export function useShopDetail() {
  const base = useBaseStore()
  const shopId = ref('')
  const shop = shallowRef<Shop | null>(null)
  const position = shallowRef<Position | null>(null)
  const kind = ref(0)
  const categoryIndex = ref(0)
  const keywords = ref('')
  const coupons = ref<ShopCoupon[]>([])
  const claiming = reactive(new Set<number>())
  const categories = computed(() => (Array.isArray(shop.value?.category) ? shop.value.category : []))
  const follow = useBusy({ settle: true })

  const pager = usePager<Goods>({
    immediate: false,
    fetch: async ({ page, limit }) => {
      const res = await fetchShopGoodsPage({
        keywords: keywords.value,
        page,
        limit,
        shop_category_id: categories.value[categoryIndex.value]?.id ?? null,
        type: KINDS[kind.value]?.type ?? 'goods',
        shop_id: shopId.value,
      })
      return res.data
    },
  })

  async function loadShop(): Promise<void> {
    let record: Shop | null = null
    try {
      const res = await fetchShopHome({ id: shopId.value, latitude: position.value?.latitude ?? '', longitude: position.value?.longitude ?? '' })
      record = isRecord(res.data) ? res.data : null
    } catch {
      // The client has shown why; the header stays empty and no goods load.
      return
    }
    if (!record) return
    shop.value = record
    if (categoryIndex.value >= categories.value.length) categoryIndex.value = 0
    void pager.reload()
  }

  async function loadCoupons(): Promise<void> {
    try {
      coupons.value = await fetchShopCoupons(shopId.value)
    } catch {
      // The chips stay as they were.
    }
  }

  onLoad(async (query) => {
    shopId.value = queryText(query, 'id')
    const at = await getlocation()
    if (at.longitude !== 0) position.value = at
    else {
      ui.notify({ message: NO_POSITION, type: 'primary', duration: 3000 })
      // The store asks the phone again and keeps what it gets; its failure is not this page's to show.
      void base.getLocation().catch(() => undefined)
    }
    void loadShop()
    void loadCoupons()
  })

  onPageEvent('change', (item) => {
    if (!isRecord(item) || typeof item.index !== 'number') return
    categoryIndex.value = item.index
    void pager.reload()
  })

  function chooseKind(index: number): void {
    if (!KINDS[index]) return
    kind.value = index
    void pager.refresh()
  }

  const search = () => void pager.reload()

  const toggleFollow = () =>
    follow.run(async () => {
      const s = shop.value
      if (!s) return
      try {
        await toggleShopFollow(s.id)
      } catch {
        return
      }
      // The label follows the server's answer; the header and the goods list stay as they are.
      shop.value = { ...s, isFollow: !s.isFollow }
    })

  /** "领": a claimed chip and a chip whose claim runs do nothing. */
  async function claim(coupon: ShopCoupon): Promise<void> {
    if (coupon.is_received || claiming.has(coupon.id)) return
    claiming.add(coupon.id)
    try {
      await receiveCoupon(coupon.id)
      await loadCoupons()
    } catch {
      // The client has shown why; the chip stays.
    } finally {
      claiming.delete(coupon.id)
    }
  }

  const avatar = computed(() => imageUrl(shop.value?.avatar, imgURL))

  function previewAvatar(): void {
    if (avatar.value) ui.previewImage({ urls: [avatar.value], current: 0 })
  }

  const openChat = () => shop.value && void go(routeUrl('/pages/notice/chat', { shop_id: shop.value.id }))

  /** The map: the server's position of the address when it knows it, else the shop's own. */
  async function openMap(): Promise<void> {
    const s = shop.value
    if (!s) return
    let at = { latitude: Number(s.latitude), longitude: Number(s.longitude) }
    try {
      at = (await fetchAddressLocation(`${s.city ?? ''}${s.detail ?? ''}`)) ?? at
    } catch {
      // The shop's own position stands.
    }
    const opened = await map.openLocation({ ...at, name: s.city ?? '' })
    console.log('[shop-detail] map', opened ? 'opened' : 'not opened')
  }

  return { shopId, shop, position, kind, categoryIndex, categories, keywords, coupons, claiming, pager, avatar, following: follow.busy, chooseKind, search, toggleFollow, claim, previewAvatar, openChat, openMap }
}
