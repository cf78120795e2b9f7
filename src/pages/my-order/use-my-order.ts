import { computed, reactive, ref, shallowRef, triggerRef } from 'vue'
import type { Order } from '@contract/order'
import { go, router } from '@/platform'
import { onBackPress, onLoad, onReady, queryText } from '@/platform/router'
import { fetchBuyerOrders } from '@/api'
import { addOrderToCart } from '@/services/cart'
import { useBusyKeys } from '@/utils/busy'
import {
  BUYER_ORDER_CALLS,
  ORDER_TABS,
  openCashier,
  goodsDetailUrl,
  logisticsUrl,
  orderDetailUrl,
  orderEditUrl,
  payTimeLeft,
  reloadOrder,
  reviewUrl,
  tabIndexOf,
  type OrderAction,
} from '@/services/order'
import { alert, isAlertCancelled } from '@/utils/alert'
import { isRecord, sameId } from '@/utils/guards'
import { onAppEvent, onPageEvent } from '@/utils/page-events'
import { usePager } from '@/utils/paging'
import { provideCountdownTicker } from '@/utils/countdown'
import { toast } from '@/utils/toast'

const MINE = '/pages/mine/mine'

/** The confirmed actions: the question, the call, and the toast after it. */
const CONFIRMED = {
  cancel: { ask: '确认要取消订单吗？', call: BUYER_ORDER_CALLS.cancel, done: '取消成功' },
  confirm: { ask: '确认要收货吗？', call: BUYER_ORDER_CALLS.confirm, done: '确认成功' },
  delete: { ask: '确认要删除订单吗？', call: BUYER_ORDER_CALLS.delete, done: '删除成功' },
} as const

export function useMyOrder() {
  // Every row's pay window ticks on one timer: one wake-up a second for the whole list.
  provideCountdownTicker()
  const tabIndex = ref(0)
  const orderType = ref('goods')
  const groups = computed(() => orderType.value !== 'goods')
  const pager = usePager<Order>({
    immediate: false,
    fetch: ({ page, limit }) => fetchBuyerOrders(groups.value, { state: ORDER_TABS[tabIndex.value]!.state, page, limit }),
  })
  /** Orders with a row action in flight or settling: a second tap on them does nothing (a double "加入购物车" adds once). */
  const rowBusy = useBusyKeys<number>({ settle: true })
  const inFlight = rowBusy.running
  const afterSale = reactive({ show: false, order: null as Order | null })
  /** The row whose "更多" menu is open. */
  const tempOrderItem = shallowRef<Order | null>(null)

  const rowIndex = (id: number | string) => pager.list.value.findIndex((o) => sameId(o.id, id))

  /** Copies the order's new state into its row, found again by id. */
  async function refreshRow(id: number | string): Promise<void> {
    const fresh = await reloadOrder(id)
    const i = rowIndex(id)
    if (!fresh || i < 0) return
    const row = pager.list.value[i]!
    pager.list.value[i] = { ...row, state: fresh.state, state_text: fresh.state_text, refund: fresh.refund ?? null, goods: Array.isArray(fresh.goods) ? fresh.goods : row.goods }
    triggerRef(pager.list)
  }

  function dropRow(id: number | string): void {
    const i = rowIndex(id)
    if (i < 0) return
    pager.list.value = pager.list.value.filter((_, k) => k !== i)
  }

  function chooseTab(index: number): void {
    tabIndex.value = index
    pager.list.value = []
    void pager.reload()
  }

  // Only this page's own tab strip, and only a numeric position.
  onPageEvent('change', (payload) => {
    if (!isRecord(payload) || typeof payload.index !== 'number' || !Number.isInteger(payload.index)) return
    if (payload.index < 0 || payload.index >= ORDER_TABS.length) return
    chooseTab(payload.index)
  })

  onAppEvent('refreshOrderList', (payload) => {
    // A points order's id may match a goods order's: that news is the points list's.
    if (!isRecord(payload) || payload.orderType === 'exchange' || rowIndex(payload.id as number) < 0) return
    if (payload.action === '删除') dropRow(payload.id as number)
    else void refreshRow(payload.id as number).catch(() => undefined)
  })

  onLoad((query) => {
    orderType.value = queryText(query, 'orderType') || 'goods'
    tabIndex.value = tabIndexOf(queryText(query, 'tabIndex'))
    void pager.reload()
  })
  onReady(() => router.setTitle(groups.value ? '我的拼团订单' : '我的订单'))
  onBackPress(() => {
    void router.switchTab(MINE).catch(() => undefined)
    return true
  })

  const open = (url: string) => void go(url)

  async function confirmed(kind: keyof typeof CONFIRMED, o: Order): Promise<void> {
    const step = CONFIRMED[kind]
    try {
      await alert(step.ask)
    } catch (err) {
      if (isAlertCancelled(err)) return
      throw err
    }
    await rowBusy.run(o.id, async () => {
      try {
        await step.call(o.id)
        if (kind === 'delete') dropRow(o.id)
        else await refreshRow(o.id)
        void toast(step.done)
      } catch {
        // The client has shown the server's message; the row stays as it was.
      }
    })
  }

  async function act(action: OrderAction, o: Order): Promise<void> {
    switch (action) {
      case 'cancel':
      case 'confirm':
      case 'delete':
        if (inFlight.has(o.id)) return
        return confirmed(action, o)
      case 'edit':
        return open(orderEditUrl(o.id))
      case 'pay':
        // The window is worked out again: the row may not have been redrawn since it closed.
        if (payTimeLeft(o, Date.now()) === 0) {
          void toast('该订单已超时，无法支付')
          return
        }
        return openCashier(o)
      case 'afterSale':
        afterSale.order = o
        afterSale.show = true
        return
      case 'logistics':
        return open(logisticsUrl(o.id))
      case 'review':
        return open(reviewUrl(o.id))
      case 'addCart':
        await rowBusy.run(o.id, () => addOrderToCart(o))
        return
      case 'buyAgain': {
        const first = o.goods?.[0]
        if (first) open(goodsDetailUrl(first.goods_id))
        return
      }
    }
  }

  /** A "更多" menu remembers its row; the chosen entry runs on it, then the page forgets it. */
  function openMore(o: Order): void {
    tempOrderItem.value = o
  }
  function chooseMore(action: OrderAction): void {
    const o = tempOrderItem.value
    tempOrderItem.value = null
    if (o) void act(action, o)
  }

  function afterSaleDone(orderId: number): void {
    void refreshRow(orderId).catch(() => undefined)
  }

  return {
    tabs: ORDER_TABS.map((t) => ({ ...t })),
    tabIndex,
    orderType,
    pager,
    inFlight,
    afterSale,
    act,
    openMore,
    chooseMore,
    afterSaleDone,
    openDetail: (o: Order) => open(orderDetailUrl(o.id)),
  }
}
