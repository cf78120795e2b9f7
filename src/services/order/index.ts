/** A buyer's orders: the rules both order pages draw by, their calls and the pages they open. */
import type { Order } from '@contract/order'
import { go, routeUrl, ui } from '@/platform'
import { BUYER_ORDER_CALLS, applyRefund, extendReceipt, fetchBuyerOrder } from '@/api'
import { useBaseStore } from '@/store'
import { alert, isAlertCancelled } from '@/utils/alert'
import { GOODS_GATEWAY, ensureUnpaid } from '@/services/checkout'

export * from './rules'
export * from './tracking'
export * from './group-rules'
export * from './group-list'

export const orderDetailUrl = (id: number | string) => routeUrl('/pages/order-detail/order-detail', { orderId: id })
export const cashierUrl = (o: Pick<Order, 'id' | 'pay'>) => routeUrl('/pages/payment/payment', { orderId: o.id, payMoney: o.pay?.price ?? '' })

/** "去付款": the cashier, unless the server already has the order paid (then its result). */
export async function openCashier(o: Pick<Order, 'id' | 'pay'>): Promise<void> {
  if (await ensureUnpaid(o.id, GOODS_GATEWAY)) await go(cashierUrl(o))
}
export const orderEditUrl = (id: number | string) => routeUrl('/pages/my-order-edit/my-order-edit', { id })
export const reviewUrl = (id: number | string) => routeUrl('/pages/evaluate/evaluate', { id })
export const logisticsUrl = (id: number | string) => routeUrl('/pages/logistics/logistics', { type: 'goods', id })
export const goodsDetailUrl = (goodsId: number | string) => routeUrl('/pages/good-detail/good-detail', { id: goodsId })

/** Re-reads one order; the store keeps its id and state as the newest order info. */
export async function reloadOrder(id: number | string): Promise<Order | null> {
  const o = await fetchBuyerOrder(id)
  if (o) useBaseStore().setNewOrderInfo({ id: o.id, state: o.state })
  return o
}

export { BUYER_ORDER_CALLS, applyRefund }

/**
 * "延长收货": asks first (each page its own question), then sends without the overlay; true after the
 * server agreed (its toast shown). A cancel or a refusal gives false.
 */
export async function laterTake(orderId: number | string, question = '确认延长收货?'): Promise<boolean> {
  try {
    await alert(question, '提示')
    await extendReceipt(orderId)
  } catch (err) {
    if (!isAlertCancelled(err)) console.warn('[services/order] laterTake refused', orderId)
    return false
  }
  ui.toast({ title: '已延长收货时间', icon: 'success' })
  return true
}
