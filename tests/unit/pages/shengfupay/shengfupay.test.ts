/*
 * Tests the payment watcher alone with stubbed callbacks, then the payment page around it with a
 * faked network and router. In both, the order and address are handed over first, the first show
 * or frame load passes without a question, and later ones ask for the payment status. A paid
 * answer opens the result page.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import { GOODS_GATEWAY, createPayWatcher } from '@/services/checkout'
import ShengfupayPage from '@/pages/shengfupay/shengfupay.vue'
import { fakes, mountWidget, settle } from '../../support'
import { createChannelPair } from '@/platform/router'
import { createPageContext, PAGE_CONTEXT } from '@/platform/router/context'

function watcher(answers: string[]) {
  // Answers are used up in order, and once they run out every further question gets `wait`, so a
  // test lists only the ones that matter.
  const fetch = vi.fn(async () => ({ payStatus: answers.shift() ?? 'wait' }))
  const openResult = vi.fn(async () => undefined)
  return { w: createPayWatcher(GOODS_GATEWAY, { fetch, openResult }), fetch, openResult }
}

describe('pay page asks', () => {
  it('asks nothing at the first show and on every later show until paid', async () => {
    const { w, fetch, openResult } = watcher(['wait', 'fail', 'success'])
    // The second argument names the field that holds the address.
    w.take({ order_id: 8001, payInfo: 'https://gw.test/p' }, 'payInfo')
    await w.shown()
    expect(fetch).not.toHaveBeenCalled()
    await w.shown()
    await w.shown()
    expect(openResult).not.toHaveBeenCalled()
    // Show 1 asks nothing, show 2 gets `wait` and show 3 `fail`; neither ends the watching. This
    // fourth show gets `success` and opens order 8001.
    await w.shown()
    expect(openResult).toHaveBeenCalledWith(8001)
  })

  it('opens the result once, then asks nothing more', async () => {
    const { w, fetch, openResult } = watcher(['success', 'success'])
    w.take({ order_id: 8001, mwebUrl: 'https://gw.test/h' }, 'mwebUrl')
    await w.shown()
    await w.shown()
    await w.shown()
    await w.shown()
    // Four shows make one question: the first is skipped, the second is answered `success`, and
    // the rest are silent. The spare `success` would expose a second question.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(openResult).toHaveBeenCalledTimes(1)
  })

  it('makes overlapping shows one ask', async () => {
    const { w, fetch } = watcher(['wait'])
    w.take({ order_id: 8001 }, 'payInfo')
    // Uses up the silent first show, so the three overlapping ones below are all entitled to ask.
    await w.shown()
    await Promise.all([w.shown(), w.shown(), w.shown()])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('asks nothing without an order id and takes only the id and the address', async () => {
    const { w, fetch } = watcher([])
    // An order id of 0 counts as none. Neither the `javascript:` value in the named field nor the
    // https one in the other field may end up as the address.
    w.take({ order_id: 0, payInfo: 'javascript:alert(1)', mwebUrl: 'https://gw.test/x' }, 'payInfo')
    await w.shown()
    await w.shown()
    expect(fetch).not.toHaveBeenCalled()
    expect(w.address.value).toBe('')
  })
})

describe('pay page', () => {
  // The page gets one end of the channel through its context and the test keeps the other as
  // `opener`, standing in for the page that hands over the payment data.
  function open() {
    const [opener, pageSide] = createChannelPair()
    const ctx = createPageContext(9, 'pages/shengfupay/shengfupay', {}, pageSide, '')
    ctx.visible.value = true
    const wrapper = mountWidget(ShengfupayPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.fire('load', {})
    ctx.fire('show')
    return { wrapper, ctx, opener }
  }

  it('shows the Alipay address in the web view and asks when a later frame loads', async () => {
    fakes().net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: 'success', order_id: 8001 }))
    const { wrapper, opener } = open()
    expect(wrapper.text()).toContain('正在打开支付页面')
    opener.emit('shengfualipay', { order_id: 8001, payInfo: 'https://gw.test/p?t=1' })
    await settle()
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://gw.test/p?t=1')
    // Without this token the browser gives the framed document an opaque origin, apart from the
    // app's own.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    // The first load is the payment page itself appearing, so no request may follow; the second
    // load sends the question.
    await frame.trigger('load')
    await settle()
    expect(fakes().net.requests).toHaveLength(0)
    await frame.trigger('load')
    await settle()
    expect(fakes().net.requests.map((r) => r.url)).toEqual([expect.stringContaining('/api/lumomart.order/paystatus?order_id=8001')])
    expect(fakes().router.log).toContainEqual({ kind: 'open', url: '/pages/result/result?type=buy&orderId=8001' })
  })

  it('leaves by its back for the order list in its place', async () => {
    const { ctx, opener } = open()
    opener.emit('shengfuh5pay', { order_id: 8001, mwebUrl: 'https://gw.test/h', pay_no: 'P' })
    expect(ctx.fire('backPress', { from: 'backbutton' })).toContain(true)
    await settle()
    // The full log is compared, so the redirect must be the sole navigation.
    expect(fakes().router.log).toEqual([{ kind: 'redirect', url: '/pages/my-order/my-order' }])
  })
})
