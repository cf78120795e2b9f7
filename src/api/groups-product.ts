/** The group-goods module: group goods records and their stock. */
import type { Goods } from '@contract/goods'
import { GROUPS_PRODUCT, type GoodsGroups, type GoodsSpu, type GroupGoods, type OpenTeam } from '@contract/groups-product'
import { get, post, type Params } from '@/utils/http'
import { isRecord } from '@/utils/guards'
import { decodeGoods, decodeStock } from './goods-records'

/** A group-buying goods record as the catalog's goods detail reads it; null when the reply holds none. */
export async function fetchGroupGoodsDetail(id: number | string): Promise<Goods | null> {
  return decodeGoods((await get<unknown>(GROUPS_PRODUCT.goods, { id })).data)
}

/** The stock of one SKU of group goods; an answer that is no number counts 0. */
export async function fetchGroupStock(skuId: number | string): Promise<number> {
  return decodeStock((await get<unknown>(GROUPS_PRODUCT.stock, { sku_id: skuId })).data)
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const score = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** An open team; null without an id. */
function decodeTeam(v: unknown): OpenTeam | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  if (!Number.isFinite(id) || id <= 0) return null
  const user = isRecord(v.user) ? v.user : {}
  return { id, user: { nickname: text(user.nickname), avatar: text(user.avatar) }, is_ladder: count(v.is_ladder), groups_num: count(v.groups_num), validitytime: count(v.validitytime) }
}

function decodeGroups(v: unknown): GoodsGroups | null {
  if (!isRecord(v)) return null
  const list = (Array.isArray(v.list) ? v.list : []).map(decodeTeam).filter((t): t is OpenTeam => !!t)
  return { type: count(v.type), number: count(v.number), list }
}

function decodeSpu(v: unknown): GoodsSpu[] {
  return (Array.isArray(v) ? v : []).filter(isRecord).map((g) => ({ name: text(g.name), item: (Array.isArray(g.item) ? g.item : []).filter(isRecord).map((i) => ({ name: text(i.name) })) }))
}

/** A group goods record; null unless it has a positive id. */
export function decodeGroupGoods(v: unknown): GroupGoods | null {
  const goods = decodeGoods(v)
  if (!goods || !isRecord(v)) return null
  const shop = isRecord(v.shop) ? v.shop : {}
  const freight = goods.freight ? { ...goods.freight, name: isRecord(v.freight) ? text(v.freight.name) : '' } : null
  return {
    ...goods,
    people_num: count(v.people_num),
    group_hour: count(v.group_hour),
    purchase_limit: count(v.purchase_limit),
    is_ladder: count(v.is_ladder),
    freight,
    shop: { shopname: text(shop.shopname), city: text(shop.city), avatar: text(shop.avatar), score_describe: score(shop.score_describe), score_service: score(shop.score_service), score_logistics: score(shop.score_logistics) },
    spu: decodeSpu(v.spu),
    groups: decodeGroups(v.groups),
  }
}

/** The group goods detail's load: its whole query as a form; null when the reply holds no record. */
export async function fetchGroupGoods(query: Params): Promise<GroupGoods | null> {
  return decodeGroupGoods((await post<unknown>(GROUPS_PRODUCT.goods, query)).data)
}

/** One goods row of the group goods list. */
export type GroupGoodsRow = Pick<Goods, 'id' | 'title' | 'image' | 'price' | 'sales'>

/** A page of the area's group goods (`cid` a brand id, "" for all); null when the reply holds no page. */
export async function fetchGroupRecommend(query: { page: number; limit: number; keywords: string; cid: number | ''; area_code: string }): Promise<{ data: GroupGoodsRow[]; current_page?: number; last_page?: number; total?: number } | null> {
  const data = (await get<unknown>(GROUPS_PRODUCT.recommend, query)).data
  if (!isRecord(data)) return null
  const rows = (Array.isArray(data.data) ? data.data : []).filter(isRecord).flatMap((g) => {
    const id = count(g.id)
    return id > 0 ? [{ id, title: text(g.title), image: text(g.image), price: typeof g.price === 'number' ? g.price : text(g.price), sales: count(g.sales) }] : []
  })
  const page = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : count(v))
  return { data: rows, current_page: page(data.current_page), last_page: page(data.last_page), total: page(data.total) }
}
