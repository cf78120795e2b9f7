/**
 * A confirmation paid at placement (a points exchange): no pricing step and no
 * payment, one request per attempt. The kind carries its request builder, the
 * placing call, the total, where a placed order and the order list lead, and
 * its texts; the page keeps its hooks, the address it shows and its template.
 *
 * One exchange per attempt: the button is locked from the tap until the reply.
 * A refusal keeps every input. A reply that is no answer at all (time-out, a
 * broken reply) may still have placed the order, and nothing would tell a new
 * request apart from it: the visit never sends again and the button leads to
 * the order list. A placed exchange reloads the user, so every balance shown
 * is the server's.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { DeliveryAddress } from '@contract/address'
import type { PointsGoods } from '@contract/integral-goods'
import type { PointsExchangeReply, PointsExchangeRequest } from '@contract/integral-order'
import { go } from '@/platform'
import { createPointsOrder } from '@/api'
import { refreshUser } from '@/services/session'
import { POINT_ORDERS, exchangeResultUrl, exchangeTotal, handedPointsGoods, specTextAt, wholeNumber } from '@/services/points'
import { toast } from '@/utils/toast'
import { refusedByServer } from './attempt'

/** What the kind's builders see: the goods and the buyer's choices as shown. */
export interface ExchangeContext {
  goods: PointsGoods
  /** The spec index of the query, as text. */
  selected: string
  num: number
  remark: string
  /** The shown address's id. */
  addressId: number
}

export interface ExchangeKind {
  /** The kind's name. */
  name: string
  /** The goods handed to the page; null when there are none. */
  handed(): PointsGoods | null
  /** The request, fields in the server's order. */
  request(ctx: ExchangeContext): PointsExchangeRequest
  /** Places the order; the reply names it (null when it does not). */
  place(req: PointsExchangeRequest): Promise<PointsExchangeReply | null>
  /** The total shown. */
  total(ctx: Omit<ExchangeContext, 'addressId'>): number
  /** The page a placed order opens. */
  resultUrl(orderId: number): string
  /** The order list an unknown outcome leads to. */
  ordersUrl: string
  texts: {
    submit: string
    /** Once the outcome is unknown. */
    placed: string
    done: string
    unknown: string
    noAddress: string
  }
}

export const EXCHANGE_UNKNOWN = '兑换结果未知，请在积分订单中查看'

/** The points exchange. */
export const POINTS_KIND: ExchangeKind = {
  name: 'points',
  handed: handedPointsGoods,
  request: (ctx) => ({ integral_goods_id: ctx.goods.id, address_id: ctx.addressId, remark: ctx.remark, num: ctx.num, pay_type: 'score', score: 0 }),
  place: createPointsOrder,
  total: (ctx) => exchangeTotal(ctx.num, ctx.goods.score),
  resultUrl: exchangeResultUrl,
  ordersUrl: POINT_ORDERS,
  texts: { submit: '确认兑换', placed: '查看订单', done: '兑换成功', unknown: EXCHANGE_UNKNOWN, noAddress: '请选择收货地址' },
}

export const EXCHANGE_KINDS = { points: POINTS_KIND } as const satisfies Record<string, ExchangeKind>
export type ExchangeKindName = keyof typeof EXCHANGE_KINDS

/** idle: ready; busy: a request is out; unknown: it may have placed the order, so nothing more is sent. */
export type ExchangePhase = 'idle' | 'busy' | 'unknown'

export function createExchangeConfirmation(kind: ExchangeKind) {
  const state = reactive({
    /** The hand-off has been read. */
    loaded: false,
    goods: null as PointsGoods | null,
    selected: '0',
    num: 1,
    remark: '',
    payType: 'score' as const,
  })
  const address = shallowRef<Partial<DeliveryAddress> | null>(null)
  const phase = ref<ExchangePhase>('idle')

  const specText = computed(() => specTextAt(state.goods?.spec_info, state.selected))
  const total = computed(() => (state.goods ? kind.total({ goods: state.goods, selected: state.selected, num: state.num, remark: state.remark }) : 0))
  const submitText = computed(() => (phase.value === 'unknown' ? kind.texts.placed : kind.texts.submit))
  const submitting = computed(() => phase.value === 'busy')

  /** Reads the hand-off once; false when there is none (the page goes back). */
  function load(selected: string): boolean {
    state.goods = kind.handed()
    state.selected = selected
    state.loaded = true
    return state.goods !== null
  }

  /** The address to show (each time the page shows); a record without a name shows none. */
  function showAddress(a: Partial<DeliveryAddress> | null | undefined): void {
    address.value = a && typeof a === 'object' && a.name ? { ...a } : null
  }

  function setNum(v: unknown): void {
    const n = wholeNumber(v)
    state.num = n >= 1 ? n : 1
  }

  async function confirm(): Promise<void> {
    if (phase.value === 'busy') return
    if (phase.value === 'unknown') {
      await go(kind.ordersUrl)
      return
    }
    const goods = state.goods
    if (!goods) return
    const addressId = Number(address.value?.id)
    if (!address.value?.id || !Number.isFinite(addressId)) {
      void toast(kind.texts.noAddress)
      return
    }
    phase.value = 'busy'
    let reply: PointsExchangeReply | null = null
    try {
      reply = await kind.place(kind.request({ goods, selected: state.selected, num: state.num, remark: state.remark, addressId }))
    } catch (err) {
      // A refusal was shown by the client and changes nothing; anything else may have placed the order.
      if (refusedByServer(err)) phase.value = 'idle'
      else {
        phase.value = 'unknown'
        void toast(kind.texts.unknown)
      }
      return
    }
    if (!reply) {
      phase.value = 'unknown'
      void toast(kind.texts.unknown)
      return
    }
    // The balance is the server's: the user is read again wherever it is shown.
    refreshUser({ fresh: true }).catch(() => undefined)
    void toast(kind.texts.done)
    try {
      await go(kind.resultUrl(reply.order_id))
    } finally {
      // Coming back from the result, a further exchange is a new attempt.
      phase.value = 'idle'
    }
  }

  return { kind, state, address, phase, specText, total, submitText, submitting, load, showAddress, setNum, confirm }
}

export type ExchangeConfirmation = ReturnType<typeof createExchangeConfirmation>
