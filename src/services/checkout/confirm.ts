/**
 * An order confirmation without its page: the hand-off load, the address
 * rule, the amounts, and one attempt that prices and places the order, then
 * pays the single order or leads to the order list. What differs between the
 * confirmations (paths, request and body, total, gateway page, button texts)
 * is the kind's; the page keeps its hooks, texts and template.
 */
import { computed, reactive } from 'vue'
import type Decimal from 'decimal.js'
import type { Coupon } from '@contract/coupon'
import type { OrderBody, PricedGoodsReply, PricedGoodsRequestRow } from '@contract/order'
import type { CheckoutRow, GoodsType, OrderStoreItem } from '@contract/order-store'
import type { PayType } from '@contract/pay'
import { router } from '@/platform'
import { fetchActiveCoupons, fetchCheckout, fetchOrderGoods, placeOrder, removeFromCart } from '@/api'
import { createDeliveryAddress, type DeliveryAddressHandle } from '@/services/address'
import { useBusy } from '@/utils/busy'
import { moneyText } from '@/utils/money'
import { toast } from '@/utils/toast'
import { createCheckoutAttempt } from './attempt'
import { CONFIRM_CHANNELS } from './channels'
import { GOODS_GATEWAY, GROUP_GATEWAY, type PayGateway } from './gateway'
import { goodsTypeOf, goodsTypeRoute } from './goods-type'
import { isCartHandoff, unpaidOrdersUrl } from './handoff'
import { EXCHANGE_KINDS, createExchangeConfirmation, type ExchangeConfirmation, type ExchangeKind, type ExchangeKindName } from './exchange'
import { dropAttempt, keepAttempt, keptAttempt } from './kept'
import { ensureUnpaid, payOrder } from './pay'
import { deliveryText, groupOrderBody, groupPricedRows, groupTotal, orderBody, orderTotal, pricedGoodsRequest, pricedRows } from './pricing'

/** What the kind's builders see: the rows as shown and the buyer's choices. */
export interface ConfirmContext {
  rows: CheckoutRow[]
  handoff: Partial<OrderStoreItem>
  goodsType: GoodsType
  remarks: string
  coupon: Coupon | null
  /** The shown address's id. */
  addressId: number
}

/** The calls of one goods type. */
export interface KindRoute {
  /** Priced-goods path. */
  price: string
  /** Order path. */
  order: string
  /** `order_type` of the payment and of the order list. */
  payOrderType: string
}

export interface ConfirmationKind {
  /** The kind's name. */
  name: string
  /** The calls for a hand-off's goods type. */
  route(goodsType: GoodsType): KindRoute
  /** The rows' usable coupons are loaded and offered. */
  coupons: boolean
  /** The priced-goods request. */
  priceRequest(ctx: ConfirmContext): PricedGoodsRequestRow[]
  /** The order body from the priced reply. */
  orderBody(priced: PricedGoodsReply, ctx: ConfirmContext): OrderBody
  /** The amount shown; null when an amount is no decimal. */
  total(ctx: ConfirmContext): Decimal | null
  /** The rows as the server priced them when they differ from those shown (null: the same; "unpriced": no figures). */
  reconcile?(priced: PricedGoodsReply, ctx: ConfirmContext): CheckoutRow[] | null | 'unpriced'
  /** The web pay page of the kind's payments. */
  gateway: PayGateway
  /** Several orders lead to this list (with a toast); without it, the first order is paid. */
  ordersUrl?(payOrderType: string): string
  /** Where an order of unknown outcome is looked up; the orders list above by default. */
  unknownUrl?(payOrderType: string): string
  /** Once placed, the button pays the first order again (the same order, pay number and token) rather than opening the orders. */
  repay?: boolean
  /** The bought rows leave the cart whatever way they were handed off (otherwise only the cart's hand-off). */
  clearsCart?: boolean
  /** The button's texts before and once the orders are placed. */
  texts: { submit(ctx: ConfirmContext): string; placed: string }
}

export const ORDER_UNKNOWN = '下单结果未知，请前往我的订单查看'
export const SEVERAL_ORDERS = '下单成功，请前往我的订单支付'
export const REPRICED = '商品价格有变动，请核对后再次提交'
export const RESUMED_NOTE = '上次提交未收到结果，再次提交将确认同一笔订单，不会重复下单'

/** The goods confirmation: ordinary, group and flash-sale hand-offs, each on its own paths. */
const GOODS_KIND: ConfirmationKind = {
  name: 'goods',
  route: goodsTypeRoute,
  coupons: true,
  priceRequest: (ctx) => pricedGoodsRequest(ctx.rows, ctx.handoff),
  orderBody: (priced, ctx) => orderBody(priced, { handoff: ctx.handoff, goodsType: ctx.goodsType, remarks: ctx.remarks, coupon: ctx.coupon, addressId: ctx.addressId }),
  total: (ctx) => orderTotal(ctx.rows, ctx.goodsType, ctx.coupon),
  reconcile: (priced, ctx) => pricedRows(ctx.rows, priced, ctx.goodsType),
  gateway: GOODS_GATEWAY,
  ordersUrl: unpaidOrdersUrl,
  texts: { submit: () => '立即结算', placed: '查看订单' },
}

/**
 * The group order confirmation: a team to join or a new one, priced and
 * placed on the group paths, paid on the group gateway; no coupon, no
 * freight shown ("包邮"), and a placed order is paid again, never placed again.
 */
const GROUPS_KIND: ConfirmationKind = {
  name: 'groups',
  route: () => goodsTypeRoute('groups'),
  coupons: false,
  priceRequest: (ctx) => pricedGoodsRequest(ctx.rows, { ...ctx.handoff, goodsType: 'groups', groups_id: teamOf(ctx.handoff) }),
  orderBody: (priced, ctx) => groupOrderBody(priced, { remarks: ctx.remarks, addressId: ctx.addressId, groupsId: teamOf(ctx.handoff) }),
  total: (ctx) => groupTotal(ctx.rows),
  reconcile: (priced, ctx) => groupPricedRows(ctx.rows, priced),
  gateway: GROUP_GATEWAY,
  unknownUrl: () => GROUP_GATEWAY.ordersUrl,
  repay: true,
  clearsCart: true,
  texts: { submit: (ctx) => (teamOf(ctx.handoff) ? '立即参团' : '立即开团'), placed: '去支付' },
}

export const CONFIRMATION_KINDS = { goods: GOODS_KIND, groups: GROUPS_KIND } as const satisfies Record<string, ConfirmationKind>
export type ConfirmationKindName = keyof typeof CONFIRMATION_KINDS

/** The team a hand-off joins; 0 (a new team) when it names none or no whole positive id. */
export function teamOf(handoff: Partial<OrderStoreItem>): number {
  const n = Number(handoff.groups_id)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A whole quantity from 1. */
export function wholeQuantity(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function rowsOf(item: Partial<OrderStoreItem> | null): CheckoutRow[] {
  const list = item?.goodList
  if (!Array.isArray(list)) return []
  return list.filter((r): r is CheckoutRow => !!r && typeof r === 'object').map((r) => ({ ...r, number: wholeQuantity(r.number) }))
}

function confirmGoods(kindOrName: ConfirmationKind | ConfirmationKindName) {
  const kind = typeof kindOrName === 'string' ? CONFIRMATION_KINDS[kindOrName] : kindOrName
  let handoffKey = ''
  const state = reactive({
    /** The hand-off has been asked for (or there was nothing to ask). */
    loaded: false,
    /** An earlier attempt of this hand-off never got its answer: it is shown as sent and sent again. */
    resumed: false,
    /** No usable hand-off: the page offers nothing to buy. */
    invalid: false,
    goodList: [] as CheckoutRow[],
    goodsType: 'goods' as GoodsType,
    handoff: {} as Partial<OrderStoreItem>,
    couponList: [] as Coupon[],
    beUseCoupon: null as Coupon | null,
    showPop: false,
    remarks: '',
    payType: 'wechat' as PayType,
    pay_platform: 'sfpay' as const,
  })
  // The chain of one tap (pricing, order, payment request) runs under one guard.
  const { busy: submitting, run: underGuard } = useBusy()
  const route = () => kind.route(state.goodsType)

  const context = (): ConfirmContext => ({
    rows: state.goodList,
    handoff: state.handoff,
    goodsType: state.goodsType,
    remarks: state.remarks,
    coupon: state.beUseCoupon,
    addressId: Number(address.address.value?.id),
  })

  const attempt = createCheckoutAttempt({
    price: () => fetchOrderGoods(route().price, kind.priceRequest(context())),
    // No order at an amount the page did not show: a differing reply shows the server's rows first.
    check: (priced) => {
      const server = kind.reconcile?.(priced, context()) ?? null
      if (server === null) return 'same'
      if (server === 'unpriced') return 'unusable'
      state.goodList = server
      return 'changed'
    },
    body: (priced) => kind.orderBody(priced, context()),
    place: (body) => placeOrder(route().order, body),
    // Kept in storage under the hand-off key until the answer is definite, across a return or a reload.
    keep: (body) => {
      if (!handoffKey) return
      if (!body) dropAttempt(handoffKey)
      else
        keepAttempt({
          key: handoffKey,
          body,
          rows: state.goodList,
          handoff: state.handoff,
          address: address.address.value,
          coupon: state.beUseCoupon,
          remarks: state.remarks,
          payType: state.payType,
        })
    },
  })

  const placed = computed(() => attempt.phase.value === 'placed')
  /** Rows, quantities, coupon, address and remark stay as priced while an attempt is open or done. */
  const locked = computed(() => submitting.value || attempt.phase.value !== 'idle')
  const address: DeliveryAddressHandle = createDeliveryAddress({ locked: () => locked.value })
  const isSeckill = computed(() => state.goodsType === 'seckill')
  const delivery = computed(() => deliveryText(state.goodList))
  const total = computed(() => kind.total(context()))
  /** The amount as printed after "￥"; "--" when an amount is not a decimal. */
  const totalText = computed(() => (total.value ? moneyText(total.value) : '--'))
  const canSubmit = computed(() => !state.invalid && state.goodList.length > 0)
  const submitText = computed(() => (placed.value ? kind.texts.placed : kind.texts.submit(context())))

  // ---- coupons, address, channel -----------------------------------------
  function pickCoupon(c: unknown): void {
    state.showPop = false
    if (locked.value || !c || typeof c !== 'object') return
    state.beUseCoupon = c as Coupon
  }

  function openCoupons(): void {
    if (locked.value) return
    state.showPop = true
  }

  function dropCoupon(): void {
    state.showPop = false
    if (locked.value) return
    state.beUseCoupon = null
  }

  function chooseAddress(): void {
    if (state.invalid) return
    void address.choose()
  }

  function chooseChannel(payType: PayType): void {
    if (submitting.value) return
    state.payType = payType
  }

  // ---- loading -------------------------------------------------------------
  async function loadHandoff(key: string): Promise<void> {
    let item: Partial<OrderStoreItem> | null = null
    try {
      item = await fetchCheckout(key)
    } catch {
      // The client has shown the reason.
    }
    const rows = rowsOf(item)
    state.loaded = true
    if (!item || !rows.length) {
      state.invalid = true
      return
    }
    state.handoff = item
    state.goodList = rows
    state.goodsType = goodsTypeOf(item.goodsType)
    if (!kind.coupons) return
    try {
      state.couponList = await fetchActiveCoupons(item.goodList as unknown[])
    } catch {
      // The popup stays empty.
    }
  }

  /** An attempt of this key still waiting for its answer: the page shows what it will place, locked. */
  function resumeKept(key: string): boolean {
    const held = keptAttempt(key)
    if (!held) return false
    state.handoff = held.handoff
    state.goodList = held.rows
    state.goodsType = goodsTypeOf(held.handoff.goodsType)
    state.beUseCoupon = held.coupon
    state.remarks = held.remarks
    state.payType = held.payType
    address.offer(held.address)
    attempt.resume(held.body)
    state.resumed = true
    state.loaded = true
    return true
  }

  /** The hand-off and the default address, side by side; without a key there is nothing to buy. */
  async function load(key: string): Promise<void> {
    handoffKey = key
    if (!key) {
      state.loaded = true
      state.invalid = true
      return
    }
    if (resumeKept(key)) return
    await Promise.all([loadHandoff(key), address.loadDefault()])
  }

  // ---- the order -----------------------------------------------------------
  const orderType = () => route().payOrderType
  const ordersUrl = () => (kind.ordersUrl ?? unpaidOrdersUrl)(orderType())
  /** The order placed by this page's attempt and its pay token, for a kind that pays it again. */
  let placedOrder: { orderId: number; payNo: string; token: string } | null = null

  async function openOrders(url = ordersUrl()): Promise<void> {
    await router.redirect(url).catch(() => undefined)
  }

  const payPlaced = (o: { orderId: number; payNo: string; token: string }) =>
    payOrder({ orderId: o.orderId, payNo: o.payNo, token: o.token, orderType: orderType(), payType: state.payType, from: 'confirm', gateway: kind.gateway })

  async function confirm(): Promise<void> {
    if (submitting.value || !canSubmit.value) return
    if (placed.value) {
      const again = placedOrder
      if (!kind.repay || !again) {
        await openOrders(kind.repay ? (kind.unknownUrl?.(orderType()) ?? ordersUrl()) : ordersUrl())
        return
      }
      // The same order again: paid meanwhile, it opens its result instead of a second trade.
      await underGuard(async () => {
        if (await ensureUnpaid(again.orderId, kind.gateway)) await payPlaced(again)
      })
      return
    }
    if (!address.address.value?.id) {
      void toast('请选择地址')
      return
    }
    await underGuard(async () => {
      const r = await attempt.run()
      // Only a checkout of cart rows takes them out of the cart (or a kind that always does).
      if ((r.kind === 'placed' || r.kind === 'placed-unknown') && (kind.clearsCart || isCartHandoff(state.handoff))) {
        removeFromCart(state.goodList).catch(() => undefined)
      }
      if (r.kind === 'placed' && r.orders.length > 1 && kind.ordersUrl) {
        await toast(SEVERAL_ORDERS)
        await openOrders()
      } else if (r.kind === 'placed') {
        const first = r.orders[0]!
        placedOrder = { orderId: first.order_id, payNo: first.pay_no, token: r.token }
        await payPlaced(placedOrder)
      } else if (r.kind === 'placed-unknown') {
        await toast(ORDER_UNKNOWN)
        await openOrders(kind.unknownUrl?.(orderType()) ?? ordersUrl())
      } else if (r.kind === 'unknown' && r.reason !== 'invalid') {
        void toast('网络请求失败，请重试')
      } else if (r.kind === 'repriced') {
        void toast(REPRICED)
      } else if (r.kind === 'bad-price') {
        void toast('商品信息有误，请稍后再试')
      }
    })
  }

  return {
    kind,
    state,
    address,
    submitting,
    placed,
    locked,
    isSeckill,
    delivery,
    totalText,
    canSubmit,
    submitText,
    channels: CONFIRM_CHANNELS,
    load,
    pickCoupon,
    openCoupons,
    dropCoupon,
    chooseAddress,
    chooseChannel,
    confirm,
  }
}

export type Confirmation = ReturnType<typeof confirmGoods>

/**
 * The confirmation of a kind: the goods kinds price, place and pay; an
 * exchange kind (points) places what the page shows, paid at placement.
 */
export function createConfirmation(kind: ExchangeKind | ExchangeKindName): ExchangeConfirmation
export function createConfirmation(kind: ConfirmationKind | ConfirmationKindName): Confirmation
export function createConfirmation(kind: ConfirmationKind | ConfirmationKindName | ExchangeKind | ExchangeKindName): Confirmation | ExchangeConfirmation {
  if (typeof kind === 'string') return Object.hasOwn(EXCHANGE_KINDS, kind) ? createExchangeConfirmation(EXCHANGE_KINDS[kind as ExchangeKindName]) : confirmGoods(kind as ConfirmationKindName)
  return 'place' in kind ? createExchangeConfirmation(kind) : confirmGoods(kind)
}
