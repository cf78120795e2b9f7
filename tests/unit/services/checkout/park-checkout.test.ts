/*
 * Runs parkCheckout against a fake net and a fake router, feeding it one canned setItem answer per
 * case. The boolean result has to agree with the router: a key opens one order confirmation page,
 * while a missing key or a refusal opens none. Where a message is given, it must also show up as a
 * toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, type NetResponse } from '@/platform/net'
import { parkCheckout } from '@/services/checkout'
import { bodyOf, fakes, opened as openedPages, requestsTo, settle } from '../../support'

const selection = { goodList: [{ goods_id: 7, number: 1 }], goodsType: 'goods', groups_id: 0 }

describe('parkCheckout', () => {
  it.each<[string, NetResponse, boolean, string | null]>([
    ['a key opens the order confirmation with it', envelope({ key: 'k&1' }), true, null],
    ['an answer without a key says so and opens nothing', envelope({}), false, '下单失败，请稍后再试'],
    ['a refused call opens nothing', envelope(null, 0, '商品已下架'), false, null],
  ])('%s', async (_name, answer, opened, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { net, ui } = fakes()
    net.on('/api/lumomart.order_store/setItem', () => answer)
    await expect(parkCheckout(selection)).resolves.toBe(opened)
    await settle()
    expect(bodyOf(requestsTo('/api/lumomart.order_store/setItem')[0]!)).toEqual({ data: selection })
    // The key `k&1` arrives as `k%261`; unescaped, its ampersand would end the key parameter
    // early.
    expect(openedPages()).toEqual(opened ? ['/pages/order-create/order-create?key=k%261'] : [])
    if (message) expect(ui.toasts.map((t) => t.title)).toContain(message)
  })
})
