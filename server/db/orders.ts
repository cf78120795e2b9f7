import type { Order } from '../../contract/order'
import type { PayType } from '../../contract/pay'
import type { SkillOrderRecord } from '../../contract/sold-order'
import { SKILL_SELLER_ID } from './goods'

/** An order between a buyer and a seller. */
export interface StoredOrder extends SkillOrderRecord {
  seller_id: number
  buyer_id: number
  goods_id: number
  createtime: number
  sell_server_content: string
  sell_server_images: string
}

/** The demo seller's sold orders, one or more in every state. */
export function seedOrders(): StoredOrder[] {
  const order = (id: number, status: number, extra: Partial<StoredOrder> = {}): StoredOrder => ({
    id,
    order_number: `SK2024${String(id).padStart(6, '0')}`,
    status,
    goods_info: { goods_name: '国服打野，带你上分，语音指挥', type: 4 },
    goods_id: 9001,
    num: 1,
    price: '8.00',
    memo: '',
    seller_id: SKILL_SELLER_ID,
    buyer_id: 1002,
    createtime: 1717400000 + id,
    sell_server_content: '',
    sell_server_images: '',
    ...extra,
  })
  return [
    order(7001, 1, { memo: '晚上八点后' }),
    order(7002, 2, { num: 3, price: '0.10', memo: '周末上分' }),
    order(7003, 2, { goods_info: { goods_name: '防滑地砖 600×600', type: 1 }, goods_id: 0, num: 2, price: '45.50', memo: '尽快发货' }),
    order(7004, 2, { goods_info: null, goods_id: 0, num: 1, price: '12.00', memo: '' }),
    order(7005, 3, { goods_info: { goods_name: '英雄联盟中单教学，复盘讲解', type: 4 }, goods_id: 9002, num: 2, price: '20.00', memo: '想练中单' }),
    order(7006, 4, { num: 5, price: '8.00', memo: '已完成五局' }),
    order(7007, 5, { memo: '买家取消' }),
    order(7008, 6, { memo: '', sell_server_content: '买家未上线', sell_server_images: '/seed/after/a1.png' }),
  ]
}

/** A buyer's goods order (one per shop of a checkout). */
export interface StoredGoodsOrder extends Order {
  user_id: number
  /** Unix seconds of the payment, 0 while unpaid. */
  paytime: number
}

/** One priced attempt: its token, who asked, and the orders it made once placed. */
export interface PricedAttempt {
  token: string
  user_id: number
  goodsType: string
  lists: { shop_id: number; shop_name: string; products: PricedRow[] }[]
  orders: { order_id: number; pay_no: string }[] | null
  payToken: string
}

export interface PricedRow {
  goods_id: number
  sku_id: number
  number: number
  price: string
  title: string
  image: string
  difference: string
  freight_price: string
}

/** A gateway trade: one payment try of one order. */
export interface Trade {
  no: string
  order_id: number
  user_id: number
  channel: PayType
  amount: string
  outcome: 'wait' | 'success' | 'fail' | 'cancel'
  notified: boolean
}

export function seedGoodsOrders() {
  return {
    orders: [] as StoredGoodsOrder[],
    attempts: new Map<string, PricedAttempt>(),
    /** Pay tokens: which orders each one may pay. */
    payTokens: new Map<string, { user_id: number; order_ids: number[] }>(),
    trades: new Map<string, Trade>(),
    /** Gateway notifications held back by a test (the late callback). */
    heldNotices: [] as string[],
    holdNotices: false,
    nextOrderId: 8001,
  }
}
