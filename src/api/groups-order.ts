/** The group-order module: the buyer's group orders, their list, actions and track (priced and placed through `order.ts`). */
import { GROUPS_ORDER, type GroupOrder, type GroupOrderGoods, type GroupOrderPage } from '@contract/groups-order'
import type { LogisticsTrack } from '@contract/order'
import { get, post } from '@/utils/http'
import { isRecord } from '@/utils/guards'
import { decodeLogisticsTrack } from './order'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/** A money field as the server wrote it (a number or a decimal text); "" when it is neither. */
const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '')
const part = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

function decodeGoodsRow(v: Record<string, unknown>): GroupOrderGoods {
  return { id: count(v.id), goods_id: count(v.goods_id), image: text(v.image), title: text(v.title), difference: text(v.difference), group_price: amount(v.group_price), number: count(v.number), actual_payment: amount(v.actual_payment) }
}

/** A group order, every block present (empty where the reply left it out); null without a positive id or a whole state. */
export function decodeGroupOrder(v: unknown): GroupOrder | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  const state = Number(v.state)
  if (!Number.isFinite(id) || id <= 0 || !Number.isInteger(state)) return null
  const address = part(v.address)
  const logistics = part(v.logistics)
  const pay = part(v.pay)
  const config = part(v.config)
  const team = Number(v.groups_id)
  return {
    id,
    order_no: text(v.order_no),
    state: state as GroupOrder['state'],
    shop_id: count(v.shop_id),
    shop: { shopname: text(part(v.shop).shopname) },
    address: { name: text(address.name), mobile: text(address.mobile), address: text(address.address), address_name: text(address.address_name) },
    logistics: { status: text(logistics.status), context: text(logistics.context), time: text(logistics.time) },
    goods: (Array.isArray(v.goods) ? v.goods : []).filter(isRecord).map(decodeGoodsRow),
    pay: { order_price: amount(pay.order_price), freight_price: amount(pay.freight_price), discount_price: amount(pay.discount_price), price: amount(pay.price), actual_payment: amount(pay.actual_payment), pay_no: text(pay.pay_no) },
    createtime: count(v.createtime),
    paymenttime: count(v.paymenttime),
    delivertime: count(v.delivertime),
    taketime: count(v.taketime),
    createtime_text: text(v.createtime_text),
    paymenttime_text: text(v.paymenttime_text),
    delivertime_text: text(v.delivertime_text),
    taketime_text: text(v.taketime_text),
    dealtime_text: text(v.dealtime_text),
    config: { cancel: count(config.cancel), receiving: count(config.receiving), comment: count(config.comment) },
    groups_id: Number.isInteger(team) && team > 0 ? team : 0,
  }
}

/** One of the buyer's group orders; null when the reply holds none. */
export async function fetchGroupOrder(id: number | string): Promise<GroupOrder | null> {
  return decodeGroupOrder((await get<unknown>(GROUPS_ORDER.getOrderInfo, { id })).data)
}

/** A page of the buyer's group orders in a group state (0 for all); rows that are no order are left out. Null when the reply holds no page. */
export async function fetchGroupOrderPage(query: { state: number; page: number }): Promise<GroupOrderPage | null> {
  const data = (await post<unknown>(GROUPS_ORDER.getOrderList, query)).data
  if (!isRecord(data)) return null
  const rows = (Array.isArray(data.data) ? data.data : []).map(decodeGroupOrder).filter((o): o is GroupOrder => !!o)
  return { current_page: count(data.current_page) || query.page, last_page: count(data.last_page), data: rows }
}

/** The actions of a group order, by name; each rejects as the client does. */
export const GROUP_ORDER_CALLS = {
  cancel: (id: number | string) => post(GROUPS_ORDER.cancelOrder, { id }),
  confirm: (id: number | string) => post(GROUPS_ORDER.confirmOrder, { id }),
  delete: (id: number | string) => post(GROUPS_ORDER.delOrder, { id }),
} as const

/** The shipment's track of a group order; null when the reply holds none. */
export async function fetchGroupLogistics(id: number | string): Promise<LogisticsTrack | null> {
  return decodeLogisticsTrack((await post<unknown>(GROUPS_ORDER.getLogistics, { id })).data)
}
