import { ref, type Ref } from 'vue'
import type { OrderBody, OrderReply, PlacedOrder, PricedGoodsReply } from '@contract/order'
import { isApiError, type ApiErrorReason } from '@/utils/http'

/**
 * One checkout attempt. Its key is the priced-goods token: the body built from
 * it is kept until the order call has a definite answer, so a retry after a
 * time-out re-sends the same token and can never make a second set of orders.
 */
export type AttemptPhase = 'idle' | 'busy' | 'unknown' | 'placed'

/** The priced figures against those shown: the same, changed (the server's are shown now), or unusable. */
export type PriceCheck = 'same' | 'changed' | 'unusable'

export type AttemptResult =
  /** The server refused the pricing or the order; the next try prices anew. */
  | { kind: 'refused' }
  /** The pricing reply cannot be ordered from. */
  | { kind: 'bad-price' }
  /** The server priced otherwise than shown: nothing placed; the next try prices anew. */
  | { kind: 'repriced' }
  /** No definite answer: the body is kept for the next try. */
  | { kind: 'unknown'; reason: ApiErrorReason | 'error' }
  | { kind: 'placed'; orders: PlacedOrder[]; token: string }
  /** Placed, but the reply lists no orders. */
  | { kind: 'placed-unknown' }
  | { kind: 'ignored' }

export interface AttemptDeps {
  price(): Promise<Partial<PricedGoodsReply> | null>
  /** Whether the priced figures are those the buyer saw; anything but "same" places nothing. */
  check?(priced: PricedGoodsReply): PriceCheck
  body(priced: PricedGoodsReply): OrderBody
  place(body: OrderBody): Promise<OrderReply | null>
  /** The body about to be sent (kept until a definite answer), then null once the answer is definite. */
  keep?(body: OrderBody | null): void
}

export interface CheckoutAttempt {
  phase: Ref<AttemptPhase>
  /** Prices (unless a body waits for a definite answer) and places the order. */
  run(): Promise<AttemptResult>
  /** Takes up a body sent earlier whose answer never came: the next run re-sends it. */
  resume(body: OrderBody): void
}

function validPriced(p: Partial<PricedGoodsReply> | null): p is PricedGoodsReply {
  return !!p && typeof p.token === 'string' && !!p.token && Array.isArray(p.orderData?.lists) && p.orderData.lists.length > 0
}

/** The server answered with a refusal (its message shown): nothing was placed. Anything else may have placed the order. */
export const refusedByServer = (err: unknown): boolean => isApiError(err) && err.reason === 'server'

const validOrder = (o: unknown): o is PlacedOrder => !!o && typeof o === 'object' && (o as PlacedOrder).order_id !== undefined && (o as PlacedOrder).order_id !== null

export function createCheckoutAttempt(deps: AttemptDeps): CheckoutAttempt {
  const phase = ref<AttemptPhase>('idle')
  let kept: OrderBody | null = null

  async function run(): Promise<AttemptResult> {
    if (phase.value === 'busy' || phase.value === 'placed') return { kind: 'ignored' }
    phase.value = 'busy'
    let body = kept
    if (!body) {
      let priced: Partial<PricedGoodsReply> | null
      try {
        priced = await deps.price()
      } catch {
        phase.value = 'idle'
        return { kind: 'refused' }
      }
      if (!validPriced(priced)) {
        phase.value = 'idle'
        return { kind: 'bad-price' }
      }
      const seen = deps.check?.(priced) ?? 'same'
      if (seen !== 'same') {
        phase.value = 'idle'
        return { kind: seen === 'changed' ? 'repriced' : 'bad-price' }
      }
      body = deps.body(priced)
    }
    kept = body
    deps.keep?.(body)
    try {
      const reply = await deps.place(body)
      kept = null
      deps.keep?.(null)
      phase.value = 'placed'
      const orders = Array.isArray(reply?.list) ? reply.list.filter(validOrder) : []
      if (!orders.length) return { kind: 'placed-unknown' }
      return { kind: 'placed', orders, token: typeof reply?.token === 'string' ? reply.token : '' }
    } catch (err) {
      if (refusedByServer(err)) {
        kept = null
        deps.keep?.(null)
        phase.value = 'idle'
        return { kind: 'refused' }
      }
      phase.value = 'unknown'
      return { kind: 'unknown', reason: isApiError(err) ? err.reason : 'error' }
    }
  }

  function resume(body: OrderBody): void {
    if (phase.value !== 'idle') return
    kept = body
    phase.value = 'unknown'
  }

  return { phase, run, resume }
}
