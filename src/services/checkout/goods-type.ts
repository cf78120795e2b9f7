import { GOODS_ORDER } from '@contract/order'
import { GROUPS_ORDER } from '@contract/groups-order'
import { SECKILL_ORDER } from '@contract/seckill-order'
import type { GoodsType } from '@contract/order-store'

export interface GoodsTypeRoute {
  /** Priced-goods path. */
  price: string
  /** Order path. */
  order: string
  /** `order_type` of the payment and of the order list. */
  payOrderType: GoodsType
}

const ROUTES: Record<GoodsType, GoodsTypeRoute> = {
  goods: { price: GOODS_ORDER.getOrderGoodsList, order: GOODS_ORDER.addOrderv2, payOrderType: 'goods' },
  groups: { price: GROUPS_ORDER.getOrderGoodsList, order: GROUPS_ORDER.addOrder, payOrderType: 'groups' },
  seckill: { price: GOODS_ORDER.getOrderGoodsList, order: SECKILL_ORDER.addOrderv2, payOrderType: 'seckill' },
}

/** A hand-off's goods type; an absent or unknown one is ordinary goods. */
export function goodsTypeOf(raw: unknown): GoodsType {
  return raw === 'groups' || raw === 'seckill' ? raw : 'goods'
}

export function goodsTypeRoute(type: GoodsType): GoodsTypeRoute {
  return ROUTES[type]
}
