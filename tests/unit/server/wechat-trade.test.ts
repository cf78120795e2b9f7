// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type Standin } from '../../../server/app'

let s: Standin
const headers = { host: 'shop.test', token: 'demo-token-1001' }

beforeEach(async () => {
  s = await buildServer({ testMode: true, distDir: 'no-such-dist' })
})
afterEach(async () => {
  await s.app.close()
})

async function call<T>(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<{ code: number; data: T }> {
  const r = await s.app.inject({ method, url, payload: payload as Record<string, unknown>, headers })
  return r.json() as { code: number; data: T }
}

describe('a WeChat trade without the mini program', () => {
  it('prints the gateway page on the console, where a person finishes it', async () => {
    const priced = await call<{ token: string; orderData: { lists: { shop_id: number; products: unknown[] }[] } }>('POST', '/api/lumomart.order/getOrderGoodsList', { data: [{ goods_id: 101, sku_id: 1011, number: 1, shop_id: 1 }] })
    const lists = priced.data.orderData.lists.map((e) => ({ ...e, remarks: '', coupon_id: 0 }))
    const placed = await call<{ list: { order_id: number; pay_no: string }[]; token: string }>('POST', '/api/lumomart.order/addOrderv2', { token: priced.data.token, order: { lists, address_id: 501, activity: {} } })
    const { order_id, pay_no } = placed.data.list[0]!
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await call('POST', '/api/lumomart/pay/payment', { order_type: 'goods', type: 'wechat', pay_platform: 'sfpay', method: 'app', order_id, pay_no, token: placed.data.token })
    const line = log.mock.calls.map((c) => String(c[0])).find((t) => t.startsWith('微信支付'))
    const link = /(http\S+)/.exec(line ?? '')?.[1]
    expect(link).toMatch(/\/gateway\/pay\?trade=T/)
    const url = new URL(link!)
    const page = await s.app.inject({ method: 'GET', url: url.pathname + url.search, headers })
    expect(page.body).toContain('确认支付')
    await s.app.inject({ method: 'POST', url: '/gateway/pay/confirm', payload: { trade: url.searchParams.get('trade') }, headers })
    expect((await call<{ payStatus: string }>('GET', `/api/lumomart.order/paystatus?order_id=${order_id}`)).data.payStatus).toBe('success')
  })
})
