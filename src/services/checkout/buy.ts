/**
 * Buying from a detail page: the picked SKU's stock first, then the cart or
 * the hand-off. One table entry per kind of goods says where the stock is
 * asked, whether the cart button adds to the cart, what the hand-off carries
 * and which confirmation opens. A detail page of another kind builds its
 * entry from these (`{ ...BUY_KINDS.groups, stock: ... }`).
 */
import type { Goods, GoodsSku, Money } from '@contract/goods'
import type { GoodsType, OrderStoreItem } from '@contract/order-store'
import { fetchGroupBuyStock, fetchStock } from '@/api'
import { addToCart } from '@/services/cart'
import { toast } from '@/utils/toast'
import { GROUP_CONFIRM_PAGE, ORDER_CREATE_PAGE, parkCheckout, type ConfirmTarget } from './handoff'

export const NO_STOCK = '库存数量不足'

/** What a detail page hands over: the goods, the picked SKU and quantity, the team. */
export interface BuySelection {
  /** The goods id as the page was opened with it. */
  goodsId: number
  goods: Goods
  sku: GoodsSku
  num: number
  /** The team to join; 0 for none or a new one. */
  groupsId: number
  /** Flash sales: the goods' activity price. */
  activityPrice?: Money
}

export interface BuyKind {
  /** The hand-off's `goodsType`. */
  goodsType: GoodsType
  /** The picked SKU's stock; null asks none (the server checks at pricing). */
  stock: ((skuId: number) => Promise<number>) | null
  /** The cart button adds to the cart; without it, both buttons check out. */
  cart: boolean
  /** The parked selection. */
  handoff(sel: BuySelection): OrderStoreItem
  /** The confirmation that opens with the key. */
  confirm: ConfirmTarget
}

/**
 * How a buy ended: no stock answer, not enough stock, the cart add or the
 * hand-off refused, in the cart, or the confirmation opened.
 */
export type BuyOutcome = 'no-answer' | 'no-stock' | 'failed' | 'carted' | 'opened'

/**
 * The spec of a goods without SKU rows: the goods itself at its own price,
 * `sku_id` 0. It keeps no stock of its own to ask; the server checks at pricing.
 */
export function plainSpec(goods: Goods): GoodsSku {
  return { id: 0, price: goods.price, market_price: goods.price, thumbnail: '', difference: [] }
}

const isPlain = (sel: BuySelection) => sel.sku.id === 0 && !sel.goods.sku.length

/** The parked row of one selection: the picked SKU times the quantity. */
function goodsRow(sel: BuySelection) {
  const { goods, sku } = sel
  return {
    goods_id: sel.goodsId,
    image: goods.image,
    number: sel.num,
    shop_id: goods.shop_id,
    shop_name: goods.shop?.shopname ?? '',
    sku,
    sku_id: sku.id,
    title: goods.title,
    freight: goods.freight ?? null,
  }
}

const teamOf = (sel: BuySelection) => (Number.isFinite(sel.groupsId) ? sel.groupsId : 0)

export const BUY_KINDS = {
  goods: {
    goodsType: 'goods',
    stock: fetchStock,
    cart: true,
    handoff: (sel) => ({ goodList: [goodsRow(sel)], goodsType: 'goods', groups_id: teamOf(sel) }),
    confirm: { page: ORDER_CREATE_PAGE },
  },
  /** Group goods bought from the goods detail: both buttons check out, on the order confirmation. */
  groups: {
    goodsType: 'groups',
    stock: fetchStock,
    cart: false,
    handoff: (sel) => ({ goodList: [goodsRow(sel)], goodsType: 'groups', groups_id: teamOf(sel) }),
    confirm: { page: ORDER_CREATE_PAGE },
  },
  /** Flash sales carry the sale's price beside the row. */
  seckill: {
    goodsType: 'seckill',
    stock: fetchStock,
    cart: false,
    handoff: (sel) => ({
      goodList: [goodsRow(sel)],
      goodsType: 'seckill',
      groups_id: teamOf(sel),
      activity: { goods_id: sel.goods.id, price: sel.activityPrice ?? sel.sku.activity_price ?? '' },
    }),
    confirm: { page: ORDER_CREATE_PAGE, query: { order_type: 'seckill' } },
  },
  /** The group goods detail starting a team (or taking the one chosen there): the group stock first, then the group confirmation. */
  groupsStart: {
    goodsType: 'groups',
    stock: fetchGroupBuyStock,
    cart: false,
    handoff: (sel) => ({ goodList: [goodsRow(sel)], goodsType: 'groups', groups_id: teamOf(sel) }),
    confirm: { page: GROUP_CONFIRM_PAGE },
  },
  /** The group goods detail joining an open team: no stock asked, the team on the row too. */
  groupsJoin: {
    goodsType: 'groups',
    stock: null,
    cart: false,
    handoff: (sel) => ({ goodList: [{ ...goodsRow(sel), groups_id: teamOf(sel), type: 'groups' }], goodsType: 'groups', groups_id: teamOf(sel) }),
    confirm: { page: GROUP_CONFIRM_PAGE },
  },
} as const satisfies Record<GoodsType, BuyKind> & Record<string, BuyKind>

/**
 * Asks the picked SKU's stock (a goods without specs has none to ask); with
 * too little (0, or below the quantity) says "库存数量不足". Then adds to the cart (`to` "cart", where the kind
 * has one) or parks the selection and opens the kind's confirmation.
 */
export async function buy(kind: BuyKind, to: 'cart' | 'checkout', sel: BuySelection): Promise<BuyOutcome> {
  if (kind.stock && !isPlain(sel)) {
    let stock: number
    try {
      stock = await kind.stock(sel.sku.id)
    } catch {
      // The client has shown the reason.
      return 'no-answer'
    }
    if (stock <= 0 || stock < sel.num) {
      void toast(NO_STOCK)
      return 'no-stock'
    }
  }
  if (to === 'cart' && kind.cart) {
    const ok = await addToCart({ goods_id: sel.goodsId, sku_id: sel.sku.id, number: sel.num, shop_id: sel.goods.shop_id })
    return ok ? 'carted' : 'failed'
  }
  return (await parkCheckout(kind.handoff(sel), kind.confirm)) ? 'opened' : 'failed'
}
