import type { LogisticsEvent, Order, OrderState, Refund } from '../../contract/order'
import type { PayType } from '../../contract/pay'
import type { RefundLogEntry } from '../../contract/refund'
import type { GoodsType } from '../../contract/order-store'
import type { GroupOrderState } from '../../contract/groups-order'
import type { SkillOrderRecord } from '../../contract/sold-order'
import { SKILL_SELLER_ID } from './goods'
import { seedAddresses } from './addresses'
import { BUYER_GROUP_ORDERS, DEMO_BUYER, GROUP_STATE_WORDS } from './groups'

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
  /** The payment number the order reply and the pay token carry; not part of the order record. */
  pay_no: string
  /** "goods" or "groups": which list the order stands in. */
  order_type: GoodsType
  remarks: string
  coupon_id: number
  /** Unix seconds of the payment, 0 while unpaid. */
  paytime: number
  /** Group orders (whose `state` reads as a group order's): the team, 0 until a new team opens, and the region delivered to. */
  group?: GroupPart
}

/** What a group order keeps beside a goods order's fields. */
export interface GroupPart {
  groups_id: number
  region: string[]
  /** A place near the address, shown after it; "" for none. */
  address_name?: string
  /** Unix seconds of shipment, receipt and completion; 0 or absent until then. */
  delivertime?: number
  taketime?: number
  dealtime?: number
}

/** One priced attempt: its token, who asked, and the orders it made once placed. */
export interface PricedAttempt {
  token: string
  user_id: number
  goodsType: string
  lists: { shop_id: number; shop_name: string; products: PricedRow[] }[]
  /** The rows priced at a running flash sale's price. */
  flash: { goods_id: number; sku_id: number }[]
  orders: { order_id: number; pay_no: string }[] | null
  payToken: string
  /** Group orders: the team priced for, 0 for a new one. */
  groups_id?: number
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

/** A gateway trade: one payment try of one order; a newer try of the order closes it while it is open. */
export interface Trade {
  no: string
  order_id: number
  user_id: number
  channel: PayType
  amount: string
  outcome: 'wait' | 'success' | 'fail' | 'cancel' | 'closed'
  /** The shop has applied this trade's notification. */
  notified: boolean
}

export const GOODS_STATE_TEXT: Readonly<Record<OrderState, string>> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '待评论', 5: '售后', 6: '已完成', 7: '已取消' }

export const dateText = (t: number) => new Date(t * 1000).toISOString().replace('T', ' ').slice(0, 19)

/** A shipment's courier and its events, newest first. */
export interface StoredTrack {
  kuaidi: { name: string; tel: string; logo?: string }
  express: LogisticsEvent[]
}

/** A track with every kind of event the app draws. */
export function fullTrack(): LogisticsEvent[] {
  const words = ['签收', '派件', '在途', '疑难', '退签', '退回', '转投', '在途', '仓库处理中', '揽收', '尚未付款', '已下单']
  return words.map((status, i) => ({ id: i + 1, status, context: `【杭州市】快件${status}，第${words.length - i}条记录`, time: `2026-12-${String(20 - i).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00` }))
}

type SeedLine = [goods_id: number, sku_id: number, title: string, price: string, number: number, difference: string]

const LINES: Record<string, SeedLine> = {
  paint: [101, 1011, '防水涂料 K11 通用型 家用卫生间', '39.9', 1, '5kg-灰色'],
  paint10: [101, 1012, '防水涂料 K11 通用型 家用卫生间', '69.5', 2, '10kg-灰色'],
  grout: [102, 1021, '瓷砖美缝剂 双组份 环氧彩砂', '120', 1, '香槟金'],
  valve: [103, 1031, '不锈钢角阀 冷热通用', '12.5', 4, '4分'],
  sealant: [104, 1041, '防霉密封胶 厨卫专用 透明', '19.9', 2, '透明-300ml'],
  filler: [105, 1051, '墙面修补膏 试用装', '0.1', 1, '50g'],
  cabinet: [4, 401, '整体橱柜定制 石英石台面 三人成团', '3999', 1, '3米-石英石'],
}

/**
 * User 1001's orders: every state, an unpaid one inside its pay window from
 * whenever the server starts and an expired one, orders with and without an
 * after-sale case, one without goods rows, and group orders.
 */
function seedOrderRows(): { orders: StoredGoodsOrder[]; tracks: Map<number, StoredTrack>; refundLogs: Map<number, RefundLogEntry[]> } {
  const start = Math.floor(Date.now() / 1000)
  const created0 = start - 86400 * 40
  const address = seedAddresses().find((a) => a.user_id === 1001)!
  const tracks = new Map<number, StoredTrack>()
  const orders: StoredGoodsOrder[] = []
  let id = 6000
  const add = (state: OrderState, lines: string[], extra: Partial<StoredGoodsOrder> = {}): StoredGoodsOrder => {
    const oid = ++id
    const shopId = lines.some((l) => ['grout', 'sealant', 'cabinet'].includes(l)) ? 2 : 1
    const goods = lines.map((l, i) => {
      const [goods_id, sku_id, title, price, number, difference] = LINES[l]!
      return { id: oid * 100 + i, goods_id, goods_sku_id: sku_id, title, image: `/seed/goods-${goods_id}.png`, difference, price, number, refund_status: 0 as number | string }
    })
    const sum = goods.reduce((n, g) => n + Math.round(Number(g.price) * 100) * g.number, 0)
    const created = extra.createtime ?? start - (oid - 6000) * 86400
    const shipped = state >= 3 && state !== 7
    const o: StoredGoodsOrder = {
      id: oid,
      user_id: 1001,
      order_no: `D${created}${oid}`,
      pay_no: `P${created}${oid}`,
      order_type: 'goods',
      shop_id: shopId,
      shop: { id: shopId, shopname: shopId === 1 ? '达人建材旗舰店' : '安心卫浴专营店' },
      state,
      state_text: GOODS_STATE_TEXT[state],
      createtime: created,
      createtime_text: dateText(created),
      paymenttime_text: state >= 2 && state !== 7 ? dateText(created + 300) : '',
      delivertime_text: shipped ? dateText(created + 86400) : '',
      express_no: shipped ? `SF14${oid}88` : '',
      express_name: shipped ? '顺丰速运' : '',
      is_comment: 0,
      remarks: '',
      coupon_id: 0,
      address: { name: address.name, mobile: address.mobile, address: address.address, formatted_address: address.formatted_address },
      goods,
      pay: { number: goods.reduce((n, g) => n + g.number, 0), price: String(sum / 100), order_price: String(sum / 100), freight_price: '0', discount_price: '0' },
      refund: null,
      paytime: state >= 2 && state !== 7 ? created + 300 : 0,
      ...extra,
    }
    orders.push(o)
    if (shipped) tracks.set(oid, { kuaidi: { name: o.express_name, tel: '95338' }, express: fullTrack() })
    return o
  }
  const caseOf = (oid: number, state = '1', text = '退款中', booking = '0'): Refund => ({
    id: oid + 90000,
    refund_no: `R${created0}${oid}`,
    state,
    state_text: text,
    send_order_id: booking,
    express_no: booking === '0' ? '' : `SF77${oid}01`,
  })
  const refundLogs = new Map<number, RefundLogEntry[]>()
  const logOf = (r: Refund, ...lines: string[]) =>
    refundLogs.set(
      r.id,
      lines.map((content, i) => ({ content, createtime_text: dateText(start - (lines.length - i) * 3600) })),
    )

  // Unpaid: one inside its window from the server's start, one long expired.
  add(1, ['paint', 'valve'], { createtime: start - 60 })
  add(1, ['grout'], { createtime: start - 7200 })
  add(2, ['paint10'])
  add(2, ['sealant'])
  const shippedNoTel = add(3, ['valve', 'filler'], { express_name: '中通快递' })
  tracks.set(shippedNoTel.id, { kuaidi: { name: '中通快递', tel: '' }, express: [] })
  add(3, ['grout', 'sealant'])
  const shippedWithCase = add(3, ['paint'])
  shippedWithCase.refund = caseOf(shippedWithCase.id)
  add(4, ['paint', 'valve', 'filler'])
  add(4, ['sealant'], { is_comment: 1 })
  const afterSale = add(5, ['paint', 'filler'])
  afterSale.refund = caseOf(afterSale.id)
  afterSale.goods.forEach((g) => (g.refund_status = 1))
  const refused = add(5, ['grout'])
  refused.refund = caseOf(refused.id, '6', '退款被拒')
  refused.goods.forEach((g) => (g.refund_status = '5'))
  add(5, [])
  add(6, ['paint10'])
  const doneWithCase = add(6, ['sealant', 'grout'])
  doneWithCase.refund = caseOf(doneWithCase.id, '6', '退款完成')
  doneWithCase.goods[0]!.refund_status = 3
  add(7, ['filler'])
  // A long list for paging: more finished and waiting orders.
  for (let i = 0; i < 18; i++) add(([2, 3, 4, 6] as OrderState[])[i % 4]!, [(['paint', 'valve', 'sealant', 'filler', 'grout'] as const)[i % 5]!])
  add(2, ['cabinet'], { order_type: 'groups' })
  add(1, ['cabinet'], { order_type: 'groups', createtime: start - 120 })
  // Return cases: open without a courier booking, open with one, and finished with one.
  const returnOpen = add(5, ['valve'])
  returnOpen.refund = caseOf(returnOpen.id, '1', '待退货')
  returnOpen.goods.forEach((g) => (g.refund_status = 2))
  logOf(returnOpen.refund, '买家申请退货退款', '商家同意退货，请寄回商品')
  const returnBooked = add(5, ['sealant', 'filler'])
  returnBooked.refund = caseOf(returnBooked.id, '1', '待退货', `YY${returnBooked.id}`)
  returnBooked.goods.forEach((g) => (g.refund_status = 2))
  logOf(returnBooked.refund, '买家申请退货退款', '商家同意退货，请寄回商品', '已预约顺丰快递上门取件')
  const returnDone = add(5, ['paint10'])
  returnDone.refund = caseOf(returnDone.id, '6', '退款完成', `YY${returnDone.id}`)
  returnDone.goods.forEach((g) => (g.refund_status = 3))
  logOf(returnDone.refund, '买家申请退货退款', '商家同意退货，请寄回商品', '已预约中通物流上门取件', '商家已收货，退款完成')
  for (const o of orders) if (o.refund && !refundLogs.has(o.refund.id)) logOf(o.refund, '买家申请售后')
  orders.push(...seedBuyerGroupOrders(start, address, tracks))
  // Newest first, as the server lists them.
  orders.sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  return { orders, tracks, refundLogs }
}

/** Group goods the demo buyer's group orders bought: [title, unit price then, spec]. */
const GROUP_LINES: Record<number, [title: string, price: string, difference: string]> = {
  4: ['整体橱柜定制 石英石台面 三人成团', '3999', '3米-石英石'],
  2111: ['拼团 客厅抛釉砖 11号', '45', '标准'],
  2112: ['拼团 卫生间墙砖 12号', '47', '标准'],
  2113: ['拼团 木纹砖 13号', '49', '标准'],
  2114: ['拼团 岩板台面 14号', '51', '标准'],
  2115: ['拼团 水泥砖 15号', '53', '标准'],
  // Bought at an offer price: three of them make 59.7, which a float sum gets wrong.
  2116: ['拼团 小白砖 16号', '19.9', '标准'],
}

/**
 * The demo buyer's group orders (ids from 6101, newest first) in every group
 * state, with and without a team: unpaid ones within their pay day, shipped
 * ones with a track (6116 with neither a courier phone nor events), received
 * and finished ones with their times, closed ones paid and refunded or never
 * paid.
 */
function seedBuyerGroupOrders(start: number, address: ReturnType<typeof seedAddresses>[number], tracks: Map<number, StoredTrack>): StoredGoodsOrder[] {
  const region = [address.province, address.city, address.district].filter((v): v is string => !!v)
  return BUYER_GROUP_ORDERS.map(([state, goodsId, team], i) => {
    const oid = 6101 + i
    const [title, price, difference] = GROUP_LINES[goodsId]!
    const shopId = goodsId === 4 ? 2 : 1
    const number = goodsId === 4 ? 1 : (i % 3) + 1
    const created = state === 1 ? start - 600 * (i + 1) : start - 86400 * (i + 1)
    const paid = state >= 2 && !(state === 7 && team === 0)
    const shipped = state >= 4 && state <= 6
    const taken = state === 5 || state === 6
    const freight = i % 4 === 0 ? '8' : '0'
    const discount = i % 5 === 0 ? '5' : '0'
    const goodsCents = Math.round(Number(price) * 100) * number
    const totalCents = goodsCents + Math.round(Number(freight) * 100) - Math.round(Number(discount) * 100)
    const cents = (n: number) => String(n / 100)
    const o: StoredGoodsOrder = {
      id: oid,
      user_id: DEMO_BUYER,
      order_no: `G${created}${oid}`,
      pay_no: `P${created}${oid}`,
      order_type: 'groups',
      shop_id: shopId,
      shop: { id: shopId, shopname: shopId === 1 ? '达人建材旗舰店' : '安心卫浴专营店' },
      state: state as OrderState,
      state_text: GROUP_STATE_WORDS[state as GroupOrderState] ?? '',
      createtime: created,
      createtime_text: dateText(created),
      paymenttime_text: paid ? dateText(created + 300) : '',
      delivertime_text: shipped ? dateText(created + 86400) : '',
      express_no: shipped ? `SF15${oid}66` : '',
      express_name: shipped ? (oid === 6116 ? '中通快递' : '顺丰速运') : '',
      is_comment: state === 6 ? 1 : 0,
      remarks: '',
      coupon_id: 0,
      address: { name: address.name, mobile: address.mobile, address: address.address, formatted_address: address.formatted_address },
      goods: [{ id: oid * 100, goods_id: goodsId, goods_sku_id: goodsId === 4 ? 401 : goodsId * 10 + 1, title, image: `/seed/goods-${goodsId}.png`, difference, price, number, refund_status: 0 }],
      pay: { number, price: cents(totalCents), order_price: cents(goodsCents), freight_price: freight, discount_price: discount },
      refund: null,
      paytime: paid ? created + 300 : 0,
      group: {
        groups_id: team,
        region,
        address_name: i % 2 ? '西溪印象城' : '',
        delivertime: shipped ? created + 86400 : 0,
        taketime: taken ? created + 3 * 86400 : 0,
        dealtime: state === 6 ? created + 10 * 86400 : 0,
      },
    }
    if (shipped) tracks.set(oid, oid === 6116 ? { kuaidi: { name: '中通快递', tel: '', logo: '/seed/kuaidi/zto.png' }, express: [] } : { kuaidi: { name: '顺丰速运', tel: '95338', logo: '/seed/kuaidi/sf.png' }, express: fullTrack() })
    return o
  })
}

export function seedGoodsOrders() {
  const { orders, tracks, refundLogs } = seedOrderRows()
  return {
    orders,
    /** After-sale case logs by refund id. */
    refundLogs,
    /** Shipment tracks by order id. */
    tracks,
    /** Orders whose receipt deadline the buyer extended. */
    laterTaken: new Set<number>(),
    attempts: new Map<string, PricedAttempt>(),
    /** Pay tokens: which orders each one may pay. */
    payTokens: new Map<string, { user_id: number; order_ids: number[] }>(),
    trades: new Map<string, Trade>(),
    /** Gateway notifications held back by a test (the late callback). */
    heldNotices: [] as string[],
    holdNotices: false,
    nextOrderId: 8001,
    /** Group orders a page of the group order list holds. */
    groupPageSize: 10,
    nextBookingId: 1,
  }
}
