/*
 * Shows a buyer one order and runs the actions its state offers. The id and the route below are
 * read at load; each show then fetches the order again, and the buttons, header and refund entries
 * are recomputed from the answer. Taps enter through `act`, `actRefund` or `chooseMore` and run
 * under a shared busy guard. Cancel, receipt and delete go through one routine that asks, sends,
 * informs the lists and leaves by the same rule as the back key.
 */
import { computed, reactive, ref } from 'vue'
import type { Order, OrderState } from '@contract/order'
import { go, router, routeUrl, ui } from '@/platform'
import { onBackPress, onLoad, onShow, queryText, usePageContext } from '@/platform/router'
import { BUYER_ORDER_CALLS, cancelReturnPickup, fetchBuyerOrder } from '@/api'
import { pickupUrl, refundActions, returnDetailUrl, REFUND_ACTION_TEXT, type RefundAction } from '@/services/after-sale'
import { addOrderToCart } from '@/services/cart'
import { openCashier, goodsDetailUrl, laterTake, payTimeLeft, reviewUrl } from '@/services/order'
import { useBaseStore } from '@/store'
import { alert, isAlertCancelled } from '@/utils/alert'
import { useBusy } from '@/utils/busy'
import { toMoney } from '@/utils/money'
import { usePageEmit } from '@/utils/page-events'
import { toast } from '@/utils/toast'

/**
 * Kept without a leading slash: `backReturns` strips one from the route before it compares, and
 * the redirects put it back.
 */
export const ORDER_LIST = 'pages/my-order/my-order'

export type DetailAction = 'pay' | 'cancel' | 'confirm' | 'laterTake' | 'logistics' | 'review' | 'afterSale' | 'addCart' | 'buyAgain'
export type MoreAction = 'delete' | 'afterSale'

export const DETAIL_ACTION_TEXT: Readonly<Record<DetailAction, string>> = {
  pay: '去支付',
  cancel: '取消订单',
  confirm: '确认收货',
  laterTake: '延长收货',
  logistics: '查看物流',
  review: '评价订单',
  afterSale: '申请售后',
  addCart: '加入购物车',
  buyAgain: '再买一单',
}
export const MORE_TEXT: Readonly<Record<MoreAction, string>> = { delete: '删除订单', afterSale: '申请售后' }

/** The state's buttons on the detail; state 1 offers its two only while the window was open at the load. */
export function detailButtons(state: OrderState | number, payOpen: boolean): DetailAction[] {
  // `switch` compares strictly, so the conversion lets "3" and 3 reach the same case; text that is
  // no number becomes NaN and gets no buttons.
  switch (Number(state)) {
    case 1:
      return payOpen ? ['pay', 'cancel'] : []
    case 3:
      return ['confirm', 'laterTake', 'logistics']
    case 4:
      return ['review', 'afterSale']
    case 5:
      return ['addCart', 'buyAgain']
    case 6:
      return ['buyAgain', 'logistics']
    case 7:
      return ['buyAgain']
    default:
      return []
  }
}

/** The "更多" entries, built afresh on each load. */
export function detailMore(state: OrderState | number): MoreAction[] {
  // Complements `detailButtons`: state 3 has its after-sale entry here, while state 4 has it among
  // the buttons and keeps only the delete here.
  const s = Number(state)
  return s === 4 ? ['delete'] : s === 3 ? ['afterSale'] : []
}

/** The header's state line: "已超时" for an unpaid order past its window, the refund's text in state 5. */
export function headerText(o: Pick<Order, 'state' | 'state_text' | 'refund'>, payOpen: boolean): string {
  const s = Number(o.state)
  if (s === 1 && !payOpen) return '已超时'
  // State 5 without a refund text gives an empty line; it does not fall back to the order's own
  // `state_text`.
  if (s === 5) return o.refund?.state_text ?? ''
  return o.state_text ?? ''
}

/**
 * Only null and undefined count as unknown; a status of 0 becomes "0" and is compared like the
 * others.
 */
const statusText = (o: Partial<Pick<Order, 'status'>> | null | undefined) => (o?.status === undefined || o.status === null ? '' : String(o.status))

/** Whether a reload tells of a changed status: never on the first load, nor when it stayed. */
export function statusChanged(prev: Partial<Order> | null, next: Partial<Order>): boolean {
  // Compared as text: 1 to "1" is no change, 1 to 2 is one, and so is 1 to a missing status.
  const before = statusText(prev)
  return before !== '' && before !== statusText(next)
}

/** Going back returns only to the order list; below anything else the detail makes way for the list. */
export const backReturns = (belowRoute: string) => belowRoute.replace(/^\//, '') === ORDER_LIST

export function useOrderDetail(now: () => number = () => Date.now()) {
  const page = usePageContext()
  const base = useBaseStore()
  const raise = usePageEmit()
  const state = reactive({
    id: '',
    info: null as Order | null,
    /** The pay window as worked out at the last load. */
    payOpen: false,
    payLeftMs: 0,
    more: [] as MoreAction[],
    fromRoute: '',
    afterSale: false,
    loading: false,
    /** The first load ended without an order: nothing more comes. */
    failed: false,
  })
  const { busy: acting, run } = useBusy()
  // An add to the cart holds until it has settled: a double tap adds once.
  const adding = useBusy({ settle: true })
  // The page sees one flag, raised while either guard is.
  const busy = computed(() => acting.value || adding.busy.value)
  const moreShown = ref(false)

  const info = computed(() => state.info)
  const address = computed(() => state.info?.address ?? null)
  const refundId = computed(() => state.info?.refund?.id ?? null)
  const buttons = computed(() => (state.info ? detailButtons(state.info.state, state.payOpen) : []))
  const refundButtons = computed<RefundAction[]>(() => refundActions(state.info?.refund))
  const header = computed(() => (state.info ? headerText(state.info, state.payOpen) : ''))
  /** Unix seconds when the window closes, for the countdown. */
  const payEnd = computed(() => (state.info ? Number(state.info.createtime) + 1800 : 0))
  // Without a readable freight price the comparison falls to false and the negation reports free
  // shipping, so this is also true before the order arrives. A freight of 0 gives true, 8 gives
  // false.
  const freeShipping = computed(() => !(toMoney(state.info?.pay?.freight_price)?.greaterThan(0) ?? false))
  const numState = computed(() => Number(state.info?.state ?? 0))

  async function load(): Promise<void> {
    let fresh: Order | null = null
    try {
      fresh = await fetchBuyerOrder(state.id)
    } catch {
      fresh = null
    }
    if (!fresh) {
      // A failed reload keeps the order already on screen; `failed` is set only when there is none
      // to show.
      if (!state.info) state.failed = true
      return
    }
    // Taken before the new order replaces it, as the status comparison below needs both.
    const prev = state.info
    state.info = fresh
    state.payLeftMs = payTimeLeft(fresh, now())
    state.payOpen = state.payLeftMs > 0
    state.more = detailMore(fresh.state)
    if (statusChanged(prev, fresh)) {
      base.setNewOrderInfo({ id: fresh.id, status: fresh.status })
      raise('addOrderMessage', fresh)
    }
  }

  function belowRoute(): string {
    const pages = router.getCurrentPages()
    // Found by id, because this page need not be the top one. With the stack list, detail, `i` is
    // 1 and the list's route comes back. Opened alone, `i` is 0, the fallback reads index -1 and
    // the result is "", so leaving redirects to the list.
    const i = page ? pages.findIndex((p) => p.id === page.id) : -1
    const below = i > 0 ? pages[i - 1] : pages[pages.length - 2]
    return below?.route ?? ''
  }

  // The id has to be set before the first show, whose handler fetches with it.
  onLoad((q) => {
    state.id = queryText(q, 'orderId')
    state.fromRoute = belowRoute()
  })
  onShow(() => void load())

  /** The back rule, also for the page's own returns. */
  async function leave(): Promise<void> {
    if (backReturns(state.fromRoute)) await router.back().catch(() => undefined)
    else await router.redirect(`/${ORDER_LIST}`).catch(() => undefined)
  }
  // The answer must be given synchronously, so the redirect is started and not awaited. False
  // leaves the step back to the router; true says it was replaced here.
  onBackPress(() => {
    if (backReturns(state.fromRoute)) return false
    void router.redirect(`/${ORDER_LIST}`).catch(() => undefined)
    return true
  })

  const open = (url: string) => void go(url)

  async function ask(question: string, title = '提示'): Promise<boolean> {
    try {
      await alert(question, title)
      return true
    } catch (err) {
      // A dismissed question is an ordinary "no"; other failures are passed on so that they are
      // not mistaken for one.
      if (isAlertCancelled(err)) return false
      throw err
    }
  }

  /** Cancel, receipt and delete: ask, send, tell the lists and go back by the back rule. */
  const STEPS = {
    cancel: { ask: '确认要取消订单吗？', call: BUYER_ORDER_CALLS.cancel, done: '取消成功', action: '取消' },
    confirm: { ask: '确认要收货吗？', call: BUYER_ORDER_CALLS.confirm, done: '确认成功', action: '完成' },
    delete: { ask: '确认要删除订单吗？', call: BUYER_ORDER_CALLS.delete, done: '删除成功', action: '删除' },
  } as const
  async function change(kind: keyof typeof STEPS): Promise<void> {
    const step = STEPS[kind]
    const o = state.info
    // `o` is read before the question, so the call and the event below use the order the user was
    // asked about, even if a reload replaces `state.info` meanwhile.
    if (!o || !(await ask(step.ask))) return
    try {
      await step.call(o.id)
    } catch {
      // A failed call ends here: no success toast, no event, and the page stays.
      return
    }
    // A deleted order has nothing left to fetch. For the others the reload runs beside the toast.
    if (kind !== 'delete') void load()
    await toast(step.done)
    // Raised before leaving and only after the call succeeded, so the lists hear of completed
    // changes alone.
    raise('refreshOrderList', { id: o.id, action: step.action })
    await leave()
  }

  async function cancelBooking(): Promise<void> {
    const id = refundId.value
    if (id === null || !(await ask('确定要取消预约吗？', '取消预约'))) return
    ui.showLoading({ title: '', mask: true })
    // Carries the outcome past `finally`, so the loading cover is gone before the toast and the
    // reload start.
    let ok = false
    try {
      await cancelReturnPickup(id)
      ok = true
    } catch {
      // The client showed the reason.
    } finally {
      ui.hideLoading()
    }
    if (!ok) return
    void toast('取消预约成功!')
    // The buttons follow the case: a second cancel on a case without a booking could close it.
    await load()
  }

  const act = (a: DetailAction) =>
    run(async () => {
      const o = state.info
      if (!o) return
      switch (a) {
        case 'pay':
          return openCashier(o)
        case 'cancel':
        case 'confirm':
          return change(a)
        case 'laterTake':
          await laterTake(o.id, '确认要延迟收货吗？')
          return
        case 'logistics':
          return open(routeUrl('/pages/logistics/logistics', { id: o.id }))
        case 'review':
          return open(reviewUrl(o.id))
        case 'afterSale':
          state.afterSale = !state.afterSale
          return
        case 'addCart':
          await adding.run(() => addOrderToCart(o))
          return
        case 'buyAgain': {
          // Only the first goods of the order is opened; an order without goods does nothing.
          const first = o.goods?.[0]
          if (first) open(goodsDetailUrl(first.goods_id))
          return
        }
      }
    })

  const actRefund = (a: RefundAction) =>
    run(async () => {
      const o = state.info
      const id = refundId.value
      if (!o || id === null) return
      if (a === 'pickup') return open(pickupUrl(o.id, id))
      if (a === 'returnDetail') return open(returnDetailUrl(o.id, id))
      // Every action other than the two above ends in the cancellation, so a new `RefundAction`
      // needs its own branch before this line.
      return cancelBooking()
    })

  function chooseMore(entry: { action: MoreAction }): void {
    moreShown.value = false
    // Deleting is no `DetailAction`, so it enters the guard here; `act` enters it by itself and is
    // not wrapped again.
    if (entry.action === 'delete') void run(() => change('delete'))
    else if (entry.action === 'afterSale') void act('afterSale')
  }

  function afterSaleDone(): void {
    // The panel closes first, then the reload brings the state, buttons and refund the order now
    // has.
    state.afterSale = false
    void load()
  }

  const openGoods = (goodsId: number | string) => open(goodsDetailUrl(goodsId))

  return {
    state,
    info,
    address,
    buttons,
    refundButtons,
    header,
    payEnd,
    freeShipping,
    numState,
    busy,
    moreShown,
    moreActions: computed(() => state.more.map((action) => ({ text: MORE_TEXT[action], action }))),
    act,
    actRefund,
    chooseMore,
    afterSaleDone,
    openGoods,
    actionText: DETAIL_ACTION_TEXT,
    refundText: REFUND_ACTION_TEXT,
  }
}
