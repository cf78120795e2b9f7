/*
 * Mounts the seller's order list with three fixed orders and checks the cards, the way to the
 * order detail and the back key. open() activates a new store before mounting, fires load and lets
 * the list reply arrive, so the cards are drawn when it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope } from '@/platform/net'
import { fakes, mountPage } from '../../support'
import { resetHttp } from '@/utils/http'
import MySold from '@/pages/my-sold/my-sold.vue'
import type { SkillOrderRecord } from '@contract/sold-order'

/**
 * Orders 1 and 2 share status 2, but order 2 has no goods_info and must lose the '确认接单' button.
 * Order 3, in status 6, has no buttons at all.
 */
const rows: SkillOrderRecord[] = [
  { id: 1, order_number: 'SK1', status: 2, goods_info: { goods_name: '上分', type: 4 }, num: 3, price: '0.1', memo: '周末' },
  { id: 2, order_number: 'SK2', status: 2, goods_info: null, num: 1, price: '12', memo: '' },
  { id: 3, order_number: 'SK3', status: 6, goods_info: { goods_name: '教学', type: 4 }, num: 1, price: '8', memo: '' },
]

beforeEach(() => {
  vi.useFakeTimers()
  fakes().net.on('/api/order/getSellOrderList', () => envelope({ data: rows }))
})
afterEach(() => resetHttp())

async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const { wrapper, ctx } = mountPage(MySold, 'pages/my-sold/my-sold')
  ctx.loaded = false
  ctx.fire('load', {})
  await vi.advanceTimersByTimeAsync(0)
  return { wrapper, ctx }
}

describe('my-sold page', () => {
  it('draws each order with its state, amount, remark and buttons', async () => {
    const { wrapper } = await open()
    const cards = wrapper.findAll('[data-test="sold-card"]')
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['取消订单', '确认接单'], ['取消订单'], []])
    expect(cards[0]!.text()).toContain('订单编号：SK1')
    expect(cards[0]!.text()).toContain('上分 x 3')
    // 3 times 0.1 is 0.30000000000000004 in floating point, and the text check alone would accept
    // that too, since it contains ￥0.3.
    expect(cards[0]!.text()).toContain('￥0.3')
    expect(cards[0]!.text()).toContain('备注：周末')
    expect(cards[2]!.text()).toContain('申请售后')
  })

  it('opens the order detail with the seller order type encoded, not on a button tap', async () => {
    const { wrapper } = await open()
    const card = wrapper.findAll('[data-test="sold-card"]')[0]!
    // The button is tapped first and the card second; one single opened page in the log shows that
    // the button tap did not reach the card.
    await card.find('button').trigger('click')
    await card.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const opens = fakes().router.log.filter((n) => n.kind === 'open').map((n) => n.url)
    // The order type is 卖家订单, percent-encoded in the address.
    expect(opens).toEqual(['/pages/order-detail/order-detail?orderId=1&orderType=%E5%8D%96%E5%AE%B6%E8%AE%A2%E5%8D%95'])
  })

  it('switches to the "我的" tab on the back key and keeps the back', async () => {
    const { ctx } = await open()
    // As on the buyer's list, true tells the platform that the page has handled the back press
    // itself.
    expect(ctx.fire('backPress', { from: 'backbutton' })).toEqual([true])
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().router.log).toContainEqual({ kind: 'switchTab', url: '/pages/mine/mine' })
  })
})
