/*
 * Checks the state machine that turns one checkout into at most one order, with pricing and
 * placing replaced by mocks. A run prices, builds a body and places it; the outcome then decides
 * whether the next run prices anew, sends the same body again or is ignored. The priced tokens t1,
 * t2 and so on show which of these happened.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderBody, OrderReply, PricedGoodsReply } from '@contract/order'
import { createCheckoutAttempt } from '@/services/checkout'
import { ApiError } from '@/utils/http'

const priced = (token: string): PricedGoodsReply => ({ token, orderData: { lists: [{ shop_id: 1, products: [] }] } })
/**
 * The server answered and said no, so no order exists and starting over is right.
 */
const refusal = () => new ApiError({ code: 0, msg: '库存不足', path: '/x', reason: 'server' })
/**
 * No usable answer came back, so the order may or may not exist.
 */
const lost = (reason: 'timeout' | 'invalid') => new ApiError({ code: null, msg: '', path: '/x', reason })

/**
 * Replies are used up in order: an Error is thrown, and an empty queue answers null.
 */
function setup(replies: (OrderReply | null | Error)[]) {
  let n = 0
  const price = vi.fn(async () => priced(`t${++n}`))
  const sent: OrderBody[] = []
  const place = vi.fn(async (body: OrderBody) => {
    sent.push(body)
    const r = replies.shift()
    if (r instanceof Error) throw r
    return r ?? null
  })
  const attempt = createCheckoutAttempt({ price, body: (p) => ({ token: p.token, order: { lists: [], address_id: 1, activity: {} } }), place })
  return { attempt, price, sent }
}

describe('checkout attempt', () => {
  // A reply without orders still counts as placed, because the server accepted the body. The next
  // run is ignored, so it cannot order twice.
  it.each([
    ['one order', { list: [{ order_id: 1, pay_no: 'p1' }], token: 'pay' }, 'placed', 1],
    ['two orders', { list: [{ order_id: 1, pay_no: 'p1' }, { order_id: 2, pay_no: 'p2' }], token: 'pay' }, 'placed', 2],
    ['an empty list', { list: [] }, 'placed-unknown', 0],
    ['no list', {}, 'placed-unknown', 0],
  ])('%s ends placed', async (_n, reply, kind, count) => {
    const { attempt } = setup([reply])
    const r = await attempt.run()
    expect(r.kind).toBe(kind)
    if (r.kind === 'placed') expect(r.orders).toHaveLength(count)
    expect(attempt.phase.value).toBe('placed')
    expect((await attempt.run()).kind).toBe('ignored')
  })

  it('prices anew after a refusal', async () => {
    const { attempt, price, sent } = setup([refusal(), { list: [{ order_id: 1, pay_no: 'p' }] }])
    expect((await attempt.run()).kind).toBe('refused')
    expect(attempt.phase.value).toBe('idle')
    await attempt.run()
    expect(price).toHaveBeenCalledTimes(2)
    expect(sent.map((b) => b.token)).toEqual(['t1', 't2'])
  })

  it.each(['timeout', 'invalid'] as const)('re-sends the same body after an unknown outcome (%s) without pricing again', async (reason) => {
    const { attempt, price, sent } = setup([lost(reason), lost(reason), { list: [{ order_id: 1, pay_no: 'p' }] }])
    expect(await attempt.run()).toEqual({ kind: 'unknown', reason })
    expect(attempt.phase.value).toBe('unknown')
    await attempt.run()
    expect((await attempt.run()).kind).toBe('placed')
    expect(price).toHaveBeenCalledTimes(1)
    expect(sent.map((b) => b.token)).toEqual(['t1', 't1', 't1'])
  })

  it('runs once while a run is going on', async () => {
    const { attempt, sent } = setup([{ list: [{ order_id: 1, pay_no: 'p' }] }])
    // The second run starts while the first is still pending and gets 'ignored' rather than the
    // first one's result.
    const [a, b] = await Promise.all([attempt.run(), attempt.run()])
    expect([a.kind, b.kind]).toEqual(['placed', 'ignored'])
    expect(sent).toHaveLength(1)
  })
})
