/**
 * The goods detail's state and flows, kept apart from the page's hooks so
 * that tests drive them directly: the loads, the action-bar buttons with the
 * spec popup's confirm, the collect entry and the shop follow.
 */
import { reactive, toRef } from 'vue'
import type { Goods, GoodsReview, GoodsSku, SpecSelection } from '@contract/goods'
import type { Shop } from '@contract/shop'
import { fetchCollected, fetchGoodsDetail, fetchGroupGoodsDetail, fetchReviews, fetchShop, fetchShopGoods, fetchStock, toggleCollect, toggleShopFollow } from '@/api'
import { cdnURL, imgURL } from '@/utils/http'
import { toast } from '@/utils/toast'
import { math } from '@/utils/math'
import { useBusy } from '@/utils/busy'
import { addToCart } from '@/services/cart'
import { goodsKindOf, goodsOrderItem, parkCheckout, type GoodsKind } from '@/services/checkout'
import { imageUrl } from '@/utils/assets'
import { isRecord } from '@/utils/guards'
import { queryText, type PageQuery } from '@/platform'

export const NO_STOCK = '库存数量不足'
export const LOAD_FAILED = '商品信息加载失败'

export type MediaMode = 'pictures' | 'video'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const strings = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [])

export function emptyGoods(): Goods {
  return { id: 0, title: '', image: '', images: [], video: '', price: 0, sales: 0, shop_id: 0, shop: {}, sku: [], freight: null, description: '', content: '' }
}

function normalizeSku(v: unknown): GoodsSku | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  if (!Number.isFinite(id)) return null
  return { ...(v as unknown as GoodsSku), id, thumbnail: text(v.thumbnail), difference: strings(v.difference) }
}

/** A goods record as the page can trust it; null when the reply holds none. */
export function normalizeGoods(v: unknown): Goods | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  if (!Number.isFinite(id) || id <= 0) return null
  const freight = isRecord(v.freight) ? { isdelivery: Number(v.freight.isdelivery) || 0, price: (v.freight.price as number | string) ?? 0 } : null
  return {
    ...(v as unknown as Goods),
    id,
    title: text(v.title),
    image: text(v.image),
    images: strings(v.images),
    video: text(v.video),
    price: typeof v.price === 'number' || typeof v.price === 'string' ? v.price : 0,
    sales: Number(v.sales) || 0,
    shop_id: Number(v.shop_id) || 0,
    shop: isRecord(v.shop) ? { shopname: text(v.shop.shopname), city: text(v.shop.city) } : {},
    sku: (Array.isArray(v.sku) ? v.sku : []).map(normalizeSku).filter((s): s is GoodsSku => !!s),
    freight,
    description: text(v.description),
    content: text(v.content),
  }
}

function normalizeShop(v: unknown): Shop | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  if (!Number.isFinite(id) || id <= 0) return null
  return { ...(v as unknown as Shop), id, shopname: text(v.shopname) || text(v.name), avatar: text(v.avatar), city: text(v.city), isFollow: v.isFollow === true || v.isFollow === 1 || v.isFollow === '1' }
}

/** The delivery text of the delivery cell. */
export function deliveryText(goods: Goods): string {
  const f = goods.freight
  if (!f) return ''
  return Number(f.isdelivery) === 1 ? '免运费' : `运费${f.price}元`
}

/** The bar buttons' total: the picked SKU's price (or the goods price) times the quantity. */
export function barTotal(goods: Goods, sku: GoodsSku | null, num: number): string {
  const price = sku ? sku.price : goods.price
  const p = String(price ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(p)) return '0'
  return math.evaluate(`${p}*${Number.isInteger(num) && num > 0 ? num : 1}`)
}

/** A stock answer as a count; anything that is not a number counts as 0. */
export function stockCount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return 0
}

export function createGoodsDetail() {
  const state = reactive({
    id: 0,
    goodsType: 'goods' as GoodsKind,
    groupsId: 0,
    goods: emptyGoods(),
    /** The goods record arrived. */
    loaded: false,
    sku: null as GoodsSku | null,
    num: 1,
    /** The bar button that waits for the popup's confirm. */
    button: null as 0 | 1 | null,
    media: 'pictures' as MediaMode,
    pictures: [] as string[],
    video: null as { src: string; poster: string } | null,
    reviews: [] as GoodsReview[],
    reviewTotal: null as number | null,
    shop: null as Shop | null,
    shopGoods: [] as Goods[],
    collected: null as boolean | null,
    shopFollowed: false,
    shopGoodsShown: true,
    specOpen: false,
    serviceOpen: false,
    directOpen: false,
    album: '',
    /** A button flow waits for its stock, cart or hand-off reply. */
    buying: false,
    collecting: false,
    following: false,
  })

  // One flow at a time per control: a tap while its request runs does nothing; a toggle's
  // double tap acts once, however fast its reply.
  const buying = useBusy(toRef(state, 'buying'))
  const collecting = useBusy({ flag: toRef(state, 'collecting'), settle: true })
  const following = useBusy({ flag: toRef(state, 'following'), settle: true })

  async function loadCollected(): Promise<void> {
    const res = await fetchCollected(state.id)
    state.collected = res.data === true || res.data === 1
  }

  async function loadReviews(): Promise<void> {
    const res = await fetchReviews({ id: state.id, page: 1, list_rows: 3, tag: '' })
    const comment = isRecord(res.data) && isRecord(res.data.comment) ? res.data.comment : null
    state.reviews = Array.isArray(comment?.data) ? (comment.data as GoodsReview[]).filter(isRecord) : []
    const total = Number(comment?.total)
    state.reviewTotal = comment && comment.total !== undefined && comment.total !== null && Number.isFinite(total) && total >= 0 ? total : null
  }

  async function loadShop(shopId: number): Promise<void> {
    const res = await fetchShop(shopId)
    state.shop = normalizeShop(res.data)
    state.shopFollowed = !!state.shop?.isFollow
  }

  async function loadShopGoods(shopId: number): Promise<void> {
    const res = await fetchShopGoods(shopId)
    const rows = isRecord(res.data) && Array.isArray(res.data.data) ? res.data.data : []
    state.shopGoods = rows.map(normalizeGoods).filter((g): g is Goods => !!g)
  }

  const quietly = (p: Promise<void>) => p.catch(() => undefined)

  /** Reads the query and loads the goods; the blocks after it load side by side. */
  async function load(query: PageQuery): Promise<void> {
    state.id = Number(queryText(query, 'id')) || 0
    state.goodsType = goodsKindOf(queryText(query, 'goodsType'))
    const groups = Number(queryText(query, 'groups_id'))
    state.groupsId = Number.isFinite(groups) ? groups : 0
    let goods: Goods | null
    try {
      const res = await (state.goodsType === 'groups' ? fetchGroupGoodsDetail(state.id) : fetchGoodsDetail(state.id))
      goods = normalizeGoods(res.data)
      if (!goods) void toast(LOAD_FAILED)
    } catch {
      // The client has shown the reason.
      goods = null
    }
    if (!goods) return
    state.goods = goods
    state.loaded = true
    state.video = goods.video ? { src: imageUrl(goods.video, imgURL), poster: imageUrl(goods.image, imgURL) } : null
    state.pictures = goods.images.map((p) => imageUrl(p, imgURL))
    const after = [quietly(loadCollected()), quietly(loadReviews())]
    if (state.goodsType !== 'groups') after.push(quietly(loadShop(goods.shop_id)), quietly(loadShopGoods(goods.shop_id)))
    await Promise.all(after)
  }

  /** A bar button: opens the spec popup and remembers the button; the popup's confirm acts. */
  function tapButton(index: 0 | 1): void {
    if (!state.loaded || state.buying) return
    state.media = 'pictures'
    state.button = index
    state.specOpen = true
  }

  async function runButton(sku: GoodsSku, index: 0 | 1): Promise<void> {
    let stock: number
    try {
      stock = stockCount((await fetchStock(sku.id)).data)
    } catch {
      return
    }
    if (stock <= 0 || stock < state.num) {
      void toast(NO_STOCK)
      return
    }
    if (index === 0 && state.goodsType !== 'groups') {
      await addToCart({ goods_id: state.id, sku_id: sku.id, number: state.num, shop_id: state.goods.shop_id })
    } else {
      await parkCheckout(goodsOrderItem({ id: state.id, goods: state.goods, sku, num: state.num, goodsType: state.goodsType, groupsId: state.groupsId }))
    }
    state.button = null
  }

  /** The spec popup's confirm: keeps the choice and resumes the remembered button. */
  async function confirmSpec(selection: SpecSelection): Promise<void> {
    if (state.buying) return
    state.sku = selection.sku ?? null
    state.num = Number.isInteger(selection.num) && selection.num > 0 ? selection.num : 1
    const sku = state.sku
    const index = state.button
    if (sku && index !== null) await buying.run(() => runButton(sku, index))
  }

  /** The popup's option tap names the SKU picture that the goods shows from now on. */
  function setImage(thumbnail: string): void {
    if (state.loaded && thumbnail) state.goods.image = thumbnail
  }

  const toggleCollection = () =>
    state.loaded
      ? collecting.run(async () => {
          try {
            await toggleCollect(state.id)
            await loadCollected()
            void toast(state.collected ? '收藏成功' : '取消成功')
          } catch {
            // The client has shown the reason.
          }
        })
      : Promise.resolve(undefined)

  const toggleFollow = () => {
    const shop = state.shop
    if (!shop) return Promise.resolve(undefined)
    return following.run(async () => {
      try {
        await toggleShopFollow(shop.id)
        state.shopFollowed = !state.shopFollowed
      } catch {
        // The flag stays as the server last had it.
      }
    })
  }

  function showAlbum(payload: unknown): void {
    const thumb = isRecord(payload) ? text(payload.thumbnail) : ''
    state.media = 'pictures'
    state.album = thumb ? imageUrl(thumb, cdnURL) : ''
  }

  return { state, load, tapButton, confirmSpec, setImage, toggleCollection, toggleFollow, showAlbum }
}

export type GoodsDetail = ReturnType<typeof createGoodsDetail>
