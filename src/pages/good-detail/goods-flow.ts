/**
 * The goods detail's state and flows, kept apart from the page's hooks so
 * that tests drive them directly: the loads, the action-bar buttons with the
 * options popup's confirm, the collect entry and the shop follow.
 */
import { reactive, toRef } from 'vue'
import type { Goods, GoodsReview, GoodsSku, SpecSelection } from '@contract/goods'
import type { Shop } from '@contract/shop'
import { fetchCollected, fetchGroupGoodsDetail, fetchReviews, fetchShop, fetchShopGoods, toggleCollect, toggleShopFollow } from '@/api'
import { cdnURL, imgURL } from '@/utils/http'
import { toast } from '@/utils/toast'
import { math } from '@/utils/math'
import { useBusy } from '@/utils/busy'
import { BUY_KINDS, buy, goodsKindOf, plainSpec, type GoodsKind } from '@/services/checkout'
import { goodsDetailReply } from '@/services/catalog'
import { imageUrl } from '@/utils/assets'
import { isRecord } from '@/utils/guards'
import { queryText, type PageQuery } from '@/platform'

export const LOAD_FAILED = '商品信息加载失败'

export type MediaMode = 'pictures' | 'video'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function emptyGoods(): Goods {
  return { id: 0, title: '', image: '', images: [], video: '', price: 0, sales: 0, shop_id: 0, shop: {}, sku: [], freight: null, description: '', content: '' }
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

export function createGoodsDetail() {
  const state = reactive({
    id: 0,
    goodsType: 'goods' as GoodsKind,
    groupsId: 0,
    goods: emptyGoods(),
    /** The goods record arrived. */
    loaded: false,
    /** The goods load ended without a record: nothing more comes. */
    failed: false,
    sku: null as GoodsSku | null,
    num: 1,
    /** The bar button that waits for the popup's confirm. */
    button: null as 0 | 1 | null,
    media: 'pictures' as MediaMode,
    pictures: [] as string[],
    video: null as { src: string; poster: string } | null,
    reviews: [] as GoodsReview[],
    reviewTotal: null as number | null,
    /** The first reviews came (or failed): their count is known. */
    reviewsKnown: false,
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
    const { rows, total } = await fetchReviews({ id: state.id, page: 1, list_rows: 3, tag: '' })
    state.reviews = rows
    state.reviewTotal = total
  }

  async function loadShop(shopId: number): Promise<void> {
    state.shop = await fetchShop(shopId)
    state.shopFollowed = !!state.shop?.isFollow
  }

  async function loadShopGoods(shopId: number): Promise<void> {
    state.shopGoods = await fetchShopGoods(shopId)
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
      goods = await (state.goodsType === 'groups' ? fetchGroupGoodsDetail(state.id) : goodsDetailReply(state.id))
      if (!goods) void toast(LOAD_FAILED)
    } catch {
      // The client has shown the reason.
      goods = null
    }
    if (!goods) {
      state.failed = true
      return
    }
    state.goods = goods
    state.loaded = true
    state.video = goods.video ? { src: imageUrl(goods.video, imgURL), poster: imageUrl(goods.image, imgURL) } : null
    state.pictures = goods.images.map((p) => imageUrl(p, imgURL))
    const reviews = quietly(loadReviews()).then(() => void (state.reviewsKnown = true))
    const after = [quietly(loadCollected()), reviews]
    if (state.goodsType !== 'groups') after.push(quietly(loadShop(goods.shop_id)), quietly(loadShopGoods(goods.shop_id)))
    await Promise.all(after)
  }

  /** A bar button: opens the options popup and remembers the button; the popup's confirm acts. */
  function tapButton(index: 0 | 1): void {
    if (!state.loaded || state.buying) return
    state.media = 'pictures'
    state.button = index
    state.specOpen = true
  }

  async function runButton(sku: GoodsSku, index: 0 | 1): Promise<void> {
    const out = await buy(BUY_KINDS[state.goodsType], index === 0 ? 'cart' : 'checkout', { goodsId: state.id, goods: state.goods, sku, num: state.num, groupsId: state.groupsId })
    // Without the stock the button still waits for a confirm.
    if (out !== 'no-answer' && out !== 'no-stock') state.button = null
  }

  /** The options popup's confirm: keeps the choice and resumes the remembered button. */
  async function confirmSpec(selection: SpecSelection): Promise<void> {
    if (state.buying) return
    // A goods without specs is bought as itself.
    state.sku = selection.sku ?? (state.goods.sku.length ? null : plainSpec(state.goods))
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
