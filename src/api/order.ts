import { ORDER, type OrderBody, type OrderReply, type PayStatusReply, type PricedGoodsReply, type PricedGoodsRequestRow } from '@contract/order'
import { get, postJson } from '@/utils/http'

/** Has the server price the rows by shop; the reply's token keys one checkout attempt. */
export async function fetchOrderGoods(path: string, data: PricedGoodsRequestRow[]): Promise<Partial<PricedGoodsReply> | null> {
  const res = await postJson<Partial<PricedGoodsReply> | null>(path, { data })
  return res.data && typeof res.data === 'object' ? res.data : null
}

/** Places the orders of one priced attempt. */
export async function placeOrder(path: string, body: OrderBody): Promise<OrderReply | null> {
  const res = await postJson<OrderReply | null>(path, body)
  return res.data && typeof res.data === 'object' ? res.data : null
}

/** Whether the server has marked the order paid. */
export async function fetchPayStatus(orderId: number | string): Promise<Partial<PayStatusReply> | null> {
  const res = await get<Partial<PayStatusReply> | null>(ORDER.paystatus, { order_id: orderId })
  return res.data && typeof res.data === 'object' ? res.data : null
}
