/*
 * Checks that the browser payment resolves to an unavailable result for four providers, and that
 * the fake payment plays scripted answers while recording requests.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPay, createFakePay, PAY_UNAVAILABLE_TEXT, type PayProvider } from '@/platform/pay'

describe('the browser payment', () => {
  it.each<PayProvider>(['wxpay', 'alipay', 'wechat', 'h5pay'])('answers %s as unavailable with its message, never a throw', async (provider) => {
    await expect(createBrowserPay().requestPayment({ provider, orderInfo: 'app_id=1' })).resolves.toEqual({ ok: false, reason: 'unavailable', message: PAY_UNAVAILABLE_TEXT })
    expect(PAY_UNAVAILABLE_TEXT).toBe('当前环境暂不支持该支付方式')
  })
})

describe('the fake payment', () => {
  it('records provider and order information and answers each request from its script, then success', async () => {
    const pay = createFakePay()
    const info = { prepayid: 'wx1' }
    // Queues one answer. The first request uses it up, so the second finds none and gets the
    // default success.
    pay.next({ ok: false, reason: 'cancelled', message: '已取消支付' })
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo: info })).toEqual({ ok: false, reason: 'cancelled', message: '已取消支付' })
    // Changing the object after the call must not alter the record, which still expects wx1; the
    // fake therefore has to keep a copy.
    info.prepayid = 'changed later'
    expect(await pay.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1' })).toEqual({ ok: true })
    expect(pay.requests).toEqual([
      { provider: 'wxpay', orderInfo: { prepayid: 'wx1' } },
      { provider: 'alipay', orderInfo: 'app_id=1' },
    ])
  })
})
