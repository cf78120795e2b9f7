/*
 * Checks how a payment reply becomes a route, and how payOrder carries that route out. The pure
 * part turns a reply into a page address, a WeChat link or null. The rest runs payOrder with fake
 * net, router and device, comparing its outcome word with what was requested, opened and toasted.
 * WeChat orders get extra cases, since the app may be missing or may never come to the front.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import { GOODS_GATEWAY, payOrder, payRouteOf } from '@/services/checkout'
import { bodyOf, fakes } from '../../support'

/**
 * Repeated calls to fakes() reach the same set within a test, so this sees requests made by
 * payOrder.
 */
const payCalls = () => fakes().net.requests.filter((r) => r.url.endsWith('/api/lumomart/pay/payment'))
/**
 * A string is passed through as it stands, so `not json` reaches the parser broken; other values
 * are wrapped as JSON text.
 */
const wx = (info: unknown) => ({ payInfo: typeof info === 'string' ? info : JSON.stringify(info) })

describe('payment reply checks', () => {
  // Each pay type reads its own field: alipay takes payInfo, h5pay takes mwebUrl, and an address
  // under the other's name gives null. Both page kinds need an http or https address. For WeChat,
  // payInfo must be JSON for an object that yields a link, so an array or a missing payInfo also
  // gives null.
  it.each([
    ['alipay', { payInfo: 'https://gw.test/pay?t=1' }, { kind: 'page', url: 'https://gw.test/pay?t=1', payType: 'alipay' }],
    ['h5pay', { mwebUrl: 'http://gw.test/h5' }, { kind: 'page', url: 'http://gw.test/h5', payType: 'h5pay' }],
    ['wechat', wx({ appletUrl: 'pages/pay/index?no=1', useAppid: 'wx9' }), { kind: 'link', url: 'weixin://dl/business/?appid=wx9&path=pages/pay/index&query=1' }],
    ['alipay', { payInfo: 'javascript:alert(1)' }, null],
    ['alipay', { mwebUrl: 'https://gw.test' }, null],
    ['h5pay', { payInfo: 'https://gw.test' }, null],
    ['h5pay', { mwebUrl: 'ftp://gw.test' }, null],
    ['wechat', wx('not json'), null],
    ['wechat', wx({ appletUrl: 'pages/pay/index' }), null],
    ['wechat', wx([1]), null],
    ['wechat', {}, null],
  ] as const)('%s with %j', (type, data, route) => {
    expect(payRouteOf(type, data)).toEqual(route)
  })
})

describe('payOrder', () => {
  it('opens the pay page and hands it the reply with the order id; the order confirmation sends pay_no', async () => {
    fakes().net.on('/api/lumomart/pay/payment', () => envelope({ payInfo: 'https://gw.test/p', extra: 1 }))
    const received: unknown[] = []
    const out = payOrder({ orderId: 8001, payNo: 'P1', token: 'tk', orderType: 'goods', payType: 'alipay', from: 'confirm', gateway: GOODS_GATEWAY })
    expect(await out).toBe('page')
    // The listener joins after payOrder has finished, and the next line reads the result at once,
    // so the channel has to hand an earlier message to a late listener.
    fakes().router.lastPageChannel!.on('shengfualipay', (d) => received.push(d))
    expect(received).toEqual([{ payInfo: 'https://gw.test/p', extra: 1, order_id: 8001 }])
    expect(bodyOf(payCalls()[0]!)).toEqual({ order_type: 'goods', type: 'alipay', pay_platform: 'sfpay', method: 'app', order_id: 8001, pay_no: 'P1', token: 'tk' })
    expect(fakes().router.log).toContainEqual({ kind: 'open', url: '/pages/shengfupay/shengfupay' })
  })

  it('sends no pay_no from the cashier', async () => {
    fakes().net.on('/api/lumomart/pay/payment', () => envelope({ mwebUrl: 'https://gw.test/h' }))
    expect(await payOrder({ orderId: 5, token: 'tk', orderType: 'goods', payType: 'h5pay', from: 'cashier', gateway: GOODS_GATEWAY })).toBe('page')
    expect(bodyOf(payCalls()[0]!)).not.toHaveProperty('pay_no')
  })

  it('hands the WeChat deep link to the device', async () => {
    fakes().net.on('/api/lumomart/pay/payment', () => envelope(wx({ appletUrl: 'pages/pay/index?no=P1&t=T9', useAppid: 'wx9' })))
    // The installed-app check comes before the request, so without this entry the call would end
    // as `no-wechat`.
    fakes().device.installedApps.add('com.tencent.mm')
    expect(await payOrder({ orderId: 5, token: 'tk', orderType: 'goods', payType: 'wechat', from: 'confirm', gateway: GOODS_GATEWAY })).toBe('link')
    expect(fakes().device.opened).toEqual(['weixin://dl/business/?appid=wx9&path=pages/pay/index&query=P1&t=T9'])
  })

  it.each([
    ['stays in front', false, '未能打开微信，请选择其他支付方式'],
    ['goes to the back', true, undefined],
  ])('after the hand-off the app %s for 2 s: %s', async (_n, leaves, message) => {
    // Fake timers must be in place before payOrder runs, or its wait would be set on the real
    // clock.
    vi.useFakeTimers()
    fakes().net.on('/api/lumomart/pay/payment', () => envelope(wx({ appletUrl: 'pages/pay/index?no=P1', useAppid: 'wx9' })))
    // A device that cannot tell which apps exist lets the order go on, which makes the later
    // foreground check the one way to notice a failed hand-off.
    fakes().device.knowsApps = false
    expect(await payOrder({ orderId: 5, token: 'tk', orderType: 'goods', payType: 'wechat', from: 'confirm', gateway: GOODS_GATEWAY })).toBe('link')
    await vi.advanceTimersByTimeAsync(1000)
    if (leaves) {
      fakes().device.setForeground(false)
      await vi.advanceTimersByTimeAsync(500)
      fakes().device.setForeground(true)
    }
    // Brings the total to 1999 ms in both cases: 1000 + 999 when the app stays, 1000 + 500 + 499
    // when it leaves. The next single millisecond reaches the 2 s mark. A short trip to the back
    // is enough to suppress the toast, even though the app is in front again by then.
    await vi.advanceTimersByTimeAsync(1999 - (leaves ? 1500 : 1000))
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain('未能打开微信，请选择其他支付方式')
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes().ui.lastToast()).toBe(message)
    vi.useRealTimers()
  })

  it('asks nothing where the phone tells WeChat is missing, and asks where it cannot tell', async () => {
    fakes().net.on('/api/lumomart/pay/payment', () => envelope(wx({ appletUrl: 'a?b=1', useAppid: 'wx9' })))
    expect(await payOrder({ orderId: 5, token: 'tk', orderType: 'goods', payType: 'wechat', from: 'confirm', gateway: GOODS_GATEWAY })).toBe('no-wechat')
    expect(fakes().ui.lastToast()).toBe('未安装微信，请选择其他支付方式')
    // The first attempt must stop before the server is asked for a payment, so no request may
    // exist yet.
    expect(payCalls()).toHaveLength(0)
    fakes().device.knowsApps = false
    expect(await payOrder({ orderId: 5, token: 'tk', orderType: 'goods', payType: 'wechat', from: 'confirm', gateway: GOODS_GATEWAY })).toBe('link')
  })

  it('opens nothing for a reply the route cannot use', async () => {
    // An alipay reply needs a web address, so this scheme is refused after the request and before
    // router or device is touched.
    fakes().net.on('/api/lumomart/pay/payment', () => envelope({ payInfo: 'weixin://x' }))
    expect(await payOrder({ orderId: 5, token: 'tk', orderType: 'goods', payType: 'alipay', from: 'confirm', gateway: GOODS_GATEWAY })).toBe('bad-reply')
    expect(fakes().ui.lastToast()).toBe('支付返回信息错误')
    expect(fakes().router.log).toEqual([])
    expect(fakes().device.opened).toEqual([])
  })
})
