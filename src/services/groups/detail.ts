/**
 * The group goods detail without its page: the load by the whole query, the
 * team rule, the open teams, both purchase paths (a new team or the chosen
 * one through the action button; a join through a team's button and the
 * popup), the collection and the shop follow. One purchase runs at a time.
 */
import { computed, reactive, toRef } from 'vue'
import type { GoodsReview, GoodsSku, SpecSelection } from '@contract/goods'
import type { GroupGoods, OpenTeam } from '@contract/groups-product'
import { fetchGroupGoods, fetchIsCollected, fetchReviews, toggleCollection, toggleShopFollow } from '@/api'
import { queryText, type PageQuery } from '@/platform'
import { BUY_KINDS, buy, type BuyKind } from '@/services/checkout'
import { imageUrl } from '@/utils/assets'
import { useBusy } from '@/utils/busy'
import { isRecord } from '@/utils/guards'
import { cdnURL, imgURL } from '@/utils/http'
import { toast } from '@/utils/toast'
import { amountText, rewriteContent, teamIdOf } from './rules'

export const LOAD_FAILED = '商品信息加载失败'

export type MediaMode = 'pictures' | 'video'

/** The placeholder before the record: id 0 hides every goods section. */
export function emptyGroupGoods(): GroupGoods {
  return {
    id: 0,
    title: '',
    image: '',
    images: [],
    video: '',
    price: 0,
    sales: 0,
    shop_id: 0,
    shop: { shopname: '', city: '', avatar: '', score_describe: '', score_service: '', score_logistics: '' },
    sku: [],
    freight: null,
    description: '',
    content: '',
    people_num: 0,
    group_hour: 0,
    purchase_limit: 0,
    is_ladder: 0,
    spu: [],
    groups: null,
  }
}

export function createGroupGoodsDetail() {
  const state = reactive({
    /** The goods id of the query. */
    id: 0,
    /** The team to join; 0 for a new one. */
    groupsId: 0,
    goods: emptyGroupGoods(),
    loaded: false,
    /** The load ended without a record: nothing on the page acts. */
    failed: false,
    sku: null as GoodsSku | null,
    num: 1,
    /** The open team whose button was tapped last. */
    chosen: null as OpenTeam | null,
    /** A team's button was tapped: every popup confirmation hands the join off at once. */
    isJoin: false,
    media: 'pictures' as MediaMode,
    pictures: [] as string[],
    video: null as { src: string; poster: string } | null,
    reviews: [] as GoodsReview[],
    reviewTotal: null as number | null,
    /** null until the first check answers. */
    collected: null as boolean | null,
    shopFollowed: false,
    specOpen: false,
    serviceOpen: false,
    /** The SKU picture overlay's address ("" closed). */
    album: '',
    buying: false,
    collecting: false,
    following: false,
  })
  const buying = useBusy(toRef(state, 'buying'))
  const collecting = useBusy(toRef(state, 'collecting'))
  const following = useBusy(toRef(state, 'following'))

  const teams = computed(() => state.goods.groups?.list ?? [])
  /** "立即拼团￥" + the picked SKU's (or the goods') price × the quantity. */
  const buttonText = computed(() => `立即拼团￥${amountText(state.sku ? state.sku.price : state.goods.price, state.num)}`)
  const shownPrice = computed(() => (state.sku ? state.sku.price : state.goods.price))

  async function loadCollected(): Promise<void> {
    state.collected = await fetchIsCollected(state.id, 'groups')
  }

  async function loadReviews(): Promise<void> {
    const { rows, total } = await fetchReviews({ id: state.id, page: 1, list_rows: 3, tag: '' })
    state.reviews = rows
    state.reviewTotal = total
  }

  const quietly = (p: Promise<void>) => p.catch(() => undefined)

  /** Reads the query, posts it whole and takes the record; the collection and reviews follow side by side. */
  async function load(query: PageQuery): Promise<void> {
    state.id = teamIdOf(queryText(query, 'id'))
    state.groupsId = teamIdOf(queryText(query, 'groups_id'))
    const form: Record<string, string> = {}
    for (const key of Object.keys(query ?? {})) form[key] = queryText(query, key)
    let goods: GroupGoods | null = null
    try {
      goods = state.id ? await fetchGroupGoods(form) : null
      if (!goods) void toast(LOAD_FAILED)
    } catch {
      // The client has shown the reason.
    }
    if (!goods) {
      state.failed = true
      return
    }
    goods.content = rewriteContent(goods.content)
    state.media = goods.video ? 'video' : 'pictures'
    // A link's team is kept only for goods whose teams may be joined that way.
    if (state.groupsId !== 0 && goods.groups?.type !== 2) state.groupsId = 0
    state.goods = goods
    state.pictures = goods.images.map((p) => imageUrl(p, imgURL))
    state.video = goods.video ? { src: imageUrl(goods.video, imgURL), poster: imageUrl(goods.image, imgURL) } : null
    state.loaded = true
    await Promise.all([quietly(loadCollected()), quietly(loadReviews())])
  }

  function selection(goodsId: number, sku: GoodsSku) {
    return { goodsId, goods: state.goods, sku, num: state.num, groupsId: state.groupsId }
  }

  const run = (kind: BuyKind, goodsId: number, sku: GoodsSku) => buying.run(() => buy(kind, 'checkout', selection(goodsId, sku)))

  /** "立即拼团": the popup without a SKU; with one, the group stock and the hand-off. */
  async function start(): Promise<void> {
    if (!state.loaded || state.buying) return
    state.media = 'pictures'
    const sku = state.sku
    if (!sku) {
      state.specOpen = true
      return
    }
    await run(BUY_KINDS.groupsStart, state.id, sku)
  }

  /** A team's "去拼单" (or "已选择"): that team is chosen and the popup opens; its confirmation joins. */
  function join(team: OpenTeam): void {
    if (!state.loaded || state.buying) return
    state.chosen = team
    state.groupsId = team.id
    state.isJoin = true
    state.specOpen = true
  }

  /** The popup's confirmation: keeps the choice; after a team's button it hands the join off at once. */
  async function confirmSpec(selected: SpecSelection): Promise<void> {
    if (state.buying) return
    state.sku = selected.sku ?? null
    state.num = Number.isInteger(selected.num) && selected.num > 0 ? selected.num : 1
    const sku = state.sku
    if (state.isJoin && sku) await run(BUY_KINDS.groupsJoin, state.goods.id, sku)
  }

  /** The popup's chip names the SKU picture the goods shows from now on. */
  function setImage(thumbnail: string): void {
    if (state.loaded && thumbnail) state.goods.image = thumbnail
  }

  const toggleCollect = () =>
    state.loaded
      ? collecting.run(async () => {
          try {
            await toggleCollection(state.id, 'groups')
            await loadCollected()
            void toast(state.collected ? '收藏成功' : '取消成功')
          } catch {
            // The client has shown the reason.
          }
        })
      : Promise.resolve(undefined)

  const toggleFollow = () =>
    state.loaded
      ? following.run(async () => {
          try {
            await toggleShopFollow(state.goods.shop_id)
            state.shopFollowed = !state.shopFollowed
          } catch {
            // The button stays as it was.
          }
        })
      : Promise.resolve(undefined)

  /** `showAblum` of the popup: the album shows and the overlay holds the picture. */
  function showAlbum(payload: unknown): void {
    const thumb = isRecord(payload) && typeof payload.thumbnail === 'string' ? payload.thumbnail : ''
    state.media = 'pictures'
    state.album = thumb ? imageUrl(thumb, cdnURL) : ''
  }

  return { state, teams, buttonText, shownPrice, load, start, join, confirmSpec, setImage, toggleCollect, toggleFollow, showAlbum }
}

export type GroupGoodsDetail = ReturnType<typeof createGroupGoodsDetail>
