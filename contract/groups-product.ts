/** `/api/lumomart.groups.product/*`: group goods and their stock. */
import type { Freight, Goods } from './goods'

export const GROUPS_PRODUCT = {
  /** GET `{ id }`, or the group goods detail's form POST of its whole query: the `GroupGoods`. */
  goods: '/api/lumomart/groups.product/goods',
  stock: '/api/lumomart.groups.product/stock',
  /** GET `{ page, limit, keywords, cid, area_code }`: a page of the area's group goods (`cid` a brand id, "" for all). */
  recommend: '/api/lumomart.groups.product/recommend',
} as const

/** A team open for joining, as a group goods record lists it. */
export interface OpenTeam {
  id: number
  /** The team's leader. */
  user: { nickname: string; avatar: string }
  /** 1 for a ladder team. */
  is_ladder: number
  /** Members the team still lacks. */
  groups_num: number
  /** The team's deadline, Unix seconds. */
  validitytime: number
}

/** The group block of a group goods record. */
export interface GoodsGroups {
  /** The detail keeps the team of its query only when this is 2. */
  type: number
  /** People taking part in the open teams. */
  number: number
  list: OpenTeam[]
}

/** A spec group: its `name` and the values in `item`. */
export interface GoodsSpu {
  name: string
  item: { name: string }[]
}

/** A group goods record as its detail loads it. */
export interface GroupGoods extends Omit<Goods, 'freight' | 'shop'> {
  /** Team size. */
  people_num: number
  /** Hours a team has to fill. */
  group_hour: number
  /** Purchases allowed per person (shown, not enforced). */
  purchase_limit: number
  is_ladder: number
  freight: (Freight & { name: string }) | null
  shop: { shopname: string; city: string; avatar: string; score_describe: number | string; score_service: number | string; score_logistics: number | string }
  spu: GoodsSpu[]
  groups: GoodsGroups | null
}
