import { computed, reactive, watch } from 'vue'
import type { DeliveryAddress } from '@contract/address'
import type { Coupon } from '@contract/coupon'
import type { CheckoutRow, GoodsType, OrderStoreItem } from '@contract/order-store'
import type { PayType } from '@contract/pay'
import { go, router } from '@/platform'
import { onLoad, onShow, queryText, usePageContext } from '@/platform/router'
import { fetchCheckout } from '@/api/order-store'
import { fetchDefaultAddress } from '@/api/address'
import { fetchActiveCoupons } from '@/api/coupon'
import { removeFromCart } from '@/api/cart'
import { fetchOrderGoods, placeOrder } from '@/api/order'
import {
  CONFIRM_CHANNELS,
  createCheckoutAttempt,
  deliveryText,
  goodsTypeOf,
  goodsTypeRoute,
  orderBody,
  orderTotal,
  payOrder,
  pricedGoodsRequest,
  unpaidOrdersUrl,
} from '@/services/checkout'
import { onAppEvent, onPageEvent } from '@/utils/page-events'
import { useBusy } from '@/utils/busy'
import { moneyText } from '@/utils/money'
import { toast } from '@/utils/toast'

const ADDRESS_BOOK = '/pages/address-list/address-list'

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

export function useOrderCreate() {
  const page = usePageContext()
  const state = reactive({
    /** The hand-off has been asked for (or there was nothing to ask). */
    loaded: false,
    /** No usable hand-off: the page offers nothing to buy. */
    invalid: false,
    goodList: [] as CheckoutRow[],
    goodsType: 'goods' as GoodsType,
    handoff: {} as Partial<OrderStoreItem>,
    address: null as DeliveryAddress | null,
    couponList: [] as Coupon[],
    beUseCoupon: null as Coupon | null,
    showPop: false,
    remarks: '',
    payType: 'wechat' as PayType,
    pay_platform: 'sfpay' as const,
  })
  /** From the tap on "立即结算" until pricing, order and payment request have ended. */
  // The chain of one tap (pricing, order, payment request) runs under one guard.
  const { busy: submitting, run: underGuard } = useBusy()

  const attempt = createCheckoutAttempt({
    price: () => fetchOrderGoods(goodsTypeRoute(state.goodsType).price, pricedGoodsRequest(state.goodList, state.handoff)),
    body: (priced) =>
      orderBody(priced, { handoff: state.handoff, goodsType: state.goodsType, remarks: state.remarks, coupon: state.beUseCoupon, addressId: Number(state.address?.id) }),
    place: (body) => placeOrder(goodsTypeRoute(state.goodsType).order, body),
  })

  const placed = computed(() => attempt.phase.value === 'placed')
  /** Rows, quantities, coupon, address and remark stay as priced while an attempt is open or done. */
  const locked = computed(() => submitting.value || attempt.phase.value !== 'idle')
  const isSeckill = computed(() => state.goodsType === 'seckill')
  const delivery = computed(() => deliveryText(state.goodList))
  const total = computed(() => orderTotal(state.goodList, state.goodsType, state.beUseCoupon))
  /** The amount as printed after "￥"; "--" when an amount is not a decimal. */
  const totalText = computed(() => (total.value ? moneyText(total.value) : '--'))
  const canSubmit = computed(() => !state.invalid && state.goodList.length > 0)

  // ---- coupons and addresses ------------------------------------------
  onPageEvent<Coupon>('useCoupon', (c) => {
    state.showPop = false
    if (locked.value || !c || typeof c !== 'object') return
    state.beUseCoupon = c
  })

  function openCoupons(): void {
    if (locked.value) return
    state.showPop = true
  }

  function dropCoupon(): void {
    state.showPop = false
    if (locked.value) return
    state.beUseCoupon = null
  }

  // While the sheet is open the page behind it does not scroll.
  watch(
    () => state.showPop,
    (open) => {
      const el = page?.scrollEl.value
      if (el) el.style.overflowY = open ? 'hidden' : ''
    },
  )

  /** Set while the address book this page opened is in front: only its pick is taken. */
  let awaitingAddress = false
  onAppEvent('getAddressData', (payload) => {
    if (!awaitingAddress || locked.value) return
    if (payload && typeof payload === 'object' && !Array.isArray(payload)) state.address = payload
  })

  function chooseAddress(): void {
    if (locked.value || state.invalid) return
    awaitingAddress = true
    void go(ADDRESS_BOOK).then((shown) => {
      if (!shown) awaitingAddress = false
    })
  }

  onShow(() => {
    awaitingAddress = false
  })

  function chooseChannel(payType: PayType): void {
    if (submitting.value) return
    state.payType = payType
  }

  // ---- loading ---------------------------------------------------------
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
    try {
      state.couponList = await fetchActiveCoupons(item.goodList as unknown[])
    } catch {
      // The popup stays empty.
    }
  }

  async function loadAddress(): Promise<void> {
    try {
      const a = await fetchDefaultAddress()
      // A pick made meanwhile wins over the default.
      if (a && !state.address) state.address = a
    } catch {
      // The block offers "+请选择地址".
    }
  }

  onLoad((query) => {
    const key = queryText(query, 'key').trim()
    if (!key) {
      state.loaded = true
      state.invalid = true
      return
    }
    void loadHandoff(key)
    void loadAddress()
  })

  // ---- the order -------------------------------------------------------
  const orderType = () => goodsTypeRoute(state.goodsType).payOrderType

  async function openOrders(): Promise<void> {
    await router.redirect(unpaidOrdersUrl(orderType())).catch(() => undefined)
  }

  async function confirmOrder(): Promise<void> {
    if (submitting.value || !canSubmit.value) return
    if (placed.value) {
      await openOrders()
      return
    }
    if (!state.address?.id) {
      void toast('请选择地址')
      return
    }
    await underGuard(async () => {
      const r = await attempt.run()
      if (r.kind === 'placed' || r.kind === 'placed-unknown') {
        removeFromCart(state.goodList).catch(() => undefined)
      }
      if (r.kind === 'placed' && r.orders.length > 1) {
        await toast('下单成功，请前往我的订单支付')
        await openOrders()
      } else if (r.kind === 'placed') {
        const first = r.orders[0]!
        await payOrder({ orderId: first.order_id, payNo: first.pay_no, token: r.token, orderType: orderType(), payType: state.payType, from: 'confirm' })
      } else if (r.kind === 'placed-unknown') {
        await toast('下单结果未知，请前往我的订单查看')
        await openOrders()
      } else if (r.kind === 'unknown' && r.reason !== 'invalid') {
        void toast('网络请求失败，请重试')
      } else if (r.kind === 'bad-price') {
        void toast('商品信息有误，请稍后再试')
      }
    })
  }

  return {
    state,
    submitting,
    placed,
    locked,
    isSeckill,
    delivery,
    totalText,
    canSubmit,
    channels: CONFIRM_CHANNELS,
    openCoupons,
    dropCoupon,
    chooseAddress,
    chooseChannel,
    confirmOrder,
  }
}
