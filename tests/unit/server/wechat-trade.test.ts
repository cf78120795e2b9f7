// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { startStandin } from '../support/standin'

const t = startStandin({ as: 1001, host: 'shop.test' })

describe('a WeChat trade without the mini program', () => {
  it('prints the gateway page on the console, where a person finishes it', async () => {
    const priced = await t.call('POST', '/api/lumomart.order/getOrderGoodsList', { data: [{ goods_id: 101, sku_id: 1011, number: 1, shop_id: 1 }] })
    // The priced shop entries are sent back with a remark and a coupon id added, under the token
    // of the same pricing answer.
    const lists = (priced.data.orderData.lists as { shop_id: number; products: unknown[] }[]).map((e) => ({ ...e, remarks: '', coupon_id: 0 }))
    const placed = await t.call('POST', '/api/lumomart.order/addOrderv2', { token: priced.data.token, order: { lists, address_id: 501, activity: {} } })
    const { order_id, pay_no } = placed.data.list[0]
    // The spy has to be in place before the payment call, because the link is printed while that
    // request is handled.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await t.call('POST', '/api/lumomart/pay/payment', { order_type: 'goods', type: 'wechat', pay_platform: 'sfpay', method: 'app', order_id, pay_no, token: placed.data.token })
    // Other output may be logged too, so the line is found by its prefix and the link cut out up
    // to the next space.
    const line = log.mock.calls.map((c) => String(c[0])).find((text) => text.startsWith('微信支付'))
    const link = /(http\S+)/.exec(line ?? '')?.[1]
    expect(link).toMatch(/\/gateway\/pay\?trade=T/)
    const url = new URL(link!)
    // inject calls the server in process, so only the path and query of the printed link are used.
    const page = await t.s.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).toContain('确认支付')
    // Confirming needs the trade id from the link. Only after this does the order report success.
    await t.s.app.inject({ method: 'POST', url: '/gateway/pay/confirm', payload: { trade: url.searchParams.get('trade') } })
    expect((await t.call('GET', '/api/lumomart.order/paystatus', { order_id })).data.payStatus).toBe('success')
  })
})
