/**
 * The flash-sale goods detail without its page: the load, the chosen SKU and
 * quantity, the purchase (only while the sale runs, one at a time), the
 * collection and the shop follow.
 */
import { computed, reactive, toRef } from 'vue'
import type { GoodsReview, GoodsSku, SpecSelection } from '@contract/goods'
import type { SeckillGoods } from '@contract/product'
import type { Shop } from '@contract/shop'
import { fetchCollected, fetchReviews, fetchSeckillGoods, fetchShop, toggleCollect, toggleShopFollow } from '@/api'
import { queryText, type PageQuery } from '@/platform'
import { BUY_KINDS, buy, type BuyKind } from '@/services/checkout'
import { imageUrl } from '@/utils/assets'
import { useBusy } from '@/utils/busy'
import { imgURL } from '@/utils/http'
import { toast } from '@/utils/toast'
import { buyRefusal, noteSaleTime, type SalePhase } from './clock'

export const LOAD_FAILED = '商品信息加载失败'
export const NO_SPEC = '暂无可购买的规格'

/** The hand-off's goods type: "groups" when the link says so, else "seckill" (a shared link carries the id alone). */
export function seckillGoodsType(raw: string): 'groups' | 'seckill' {
  return raw.trim() === 'groups' ? 'groups' : 'seckill'
}

/** The flash-sale buy of a goods type: the sale's hand-off, under that type. */
export function seckillBuyKind(goodsType: 'groups' | 'seckill'): BuyKind {
  const base = BUY_KINDS.seckill
  return { ...base, goodsType, handoff: (sel) => ({ ...base.handoff(sel), goodsType }) }
}

/** "已选: " and the SKU's values, or "请选择规格" without any. */
export function specLine(sku: GoodsSku | null): string {
  return sku && sku.difference.length ? `已选: ${sku.difference.join('-')}` : '请选择规格'
}

export function createSeckillGoodsDetail(phase: () => SalePhase | null) {
  const state = reactive({
    id: 0,
    goodsType: 'seckill' as 'groups' | 'seckill',
    groupsId: 0,
    goods: null as SeckillGoods | null,
    loaded: false,
    failed: false,
    sku: null as GoodsSku | null,
    num: 1,
    /** The buy button was tapped once: from then on a popup confirmation buys. */
    tapped: false,
    pictures: [] as string[],
    reviews: [] as GoodsReview[],
    shop: null as Shop | null,
    shopFollowed: false,
    /** null until the first check answers. */
    collected: null as boolean | null,
    /** The region picked in the delivery cell ("" none yet). */
    region: '',
    specOpen: false,
    serviceOpen: false,
    buying: false,
    collecting: false,
    following: false,
  })
  const buying = useBusy(toRef(state, 'buying'))
  const collecting = useBusy({ flag: toRef(state, 'collecting'), settle: true })
  const following = useBusy({ flag: toRef(state, 'following'), settle: true })

  /** The chosen SKU's sale price; none without SKUs. */
  const price = computed(() => (state.sku ? (state.sku.activity_price ?? '') : ''))
  const marketPrice = computed(() => (state.sku ? state.sku.market_price : (state.goods?.price ?? '')))

  async function loadCollected(): Promise<void> {
    const r = await fetchCollected(state.id)
    state.collected = r.data === true || r.data === 1
  }
  async function loadReviews(): Promise<void> {
    state.reviews = (await fetchReviews({ id: state.id, page: 1, list_rows: 3, tag: '' })).rows.slice(0, 3)
  }
  async function loadShop(shopId: number): Promise<void> {
    state.shop = await fetchShop(shopId)
    state.shopFollowed = !!state.shop?.isFollow
  }
  const quietly = (p: Promise<void>) => p.catch(() => undefined)

  async function load(query: PageQuery): Promise<void> {
    state.id = Number(queryText(query, 'id')) || 0
    state.goodsType = seckillGoodsType(queryText(query, 'goodsType'))
    const team = Number(queryText(query, 'groups_id'))
    state.groupsId = Number.isSafeInteger(team) && team > 0 ? team : 0
    let goods: SeckillGoods | null = null
    try {
      const reply = state.id ? await fetchSeckillGoods(state.id) : null
      if (reply) noteSaleTime(reply.time)
      goods = reply?.goods ?? null
      if (!goods) void toast(LOAD_FAILED)
    } catch {
      // The client has shown the reason.
    }
    if (!goods) {
      state.failed = true
      return
    }
    state.goods = goods
    state.pictures = goods.images.map((p) => imageUrl(p, imgURL))
    state.sku ??= goods.sku[0] ?? null
    state.loaded = true
    await Promise.all([quietly(loadCollected()), quietly(loadReviews()), quietly(loadShop(goods.shop_id))])
  }

  /** The buy button: only while the sale runs, the chosen SKU's stock, then the hand-off and the confirmation. */
  async function purchase(): Promise<void> {
    const goods = state.goods
    if (!state.loaded || !goods || state.buying) return
    const why = buyRefusal(phase())
    if (why) {
      void toast(why)
      return
    }
    if (!goods.sku.length) {
      void toast(NO_SPEC)
      return
    }
    state.tapped = true
    const sku = state.sku
    if (!sku) {
      state.specOpen = true
      return
    }
    await buying.run(() => buy(seckillBuyKind(state.goodsType), 'checkout', { goodsId: state.id, goods: { ...goods, video: '', shop: goods.shop }, sku, num: state.num, groupsId: state.groupsId }))
  }

  /** The popup's confirmation: records the choice; after the first tap of the button it buys again. */
  async function confirmSpec(selected: SpecSelection): Promise<void> {
    if (state.buying) return
    if (selected.sku) state.sku = selected.sku
    state.num = Number.isInteger(selected.num) && selected.num > 0 ? selected.num : 1
    if (state.tapped) await purchase()
  }

  /** The popup's chip names the SKU picture the goods shows (and hands off) from now on. */
  function setImage(thumbnail: string): void {
    if (state.goods && thumbnail) state.goods.image = thumbnail
  }

  const toggleCollection = () =>
    collecting.run(async () => {
      if (!state.loaded) return
      try {
        await toggleCollect(state.id)
        await loadCollected()
        void toast(state.collected ? '收藏成功' : '取消成功')
      } catch {
        // The client has shown the reason.
      }
    })

  const toggleFollow = () =>
    following.run(async () => {
      if (!state.shop) return
      try {
        await toggleShopFollow(state.shop.id)
        state.shopFollowed = !state.shopFollowed
      } catch {
        // The button stays as it was.
      }
    })

  return { state, price, marketPrice, load, purchase, confirmSpec, setImage, toggleCollection, toggleFollow }
}

export type SeckillGoodsDetail = ReturnType<typeof createSeckillGoodsDetail>
