/*
 * Checks what the goods page shows while its data is still on the way, once it has come, and after
 * a refusal. The slow cases hold back chosen answers, look at the page, then release them and look
 * again. The rule throughout is that an unknown figure is left out and never shown as zero.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import GoodDetail from '@/pages/good-detail/good-detail.vue'
import { fakes, goods, mountPage, serveGoods, settle } from '../../support'

const ROUTE = 'pages/good-detail/good-detail'

// The kit's action bar measures itself on timers up to 300 ms after it mounts; the last page of the file must not outlive the test window.
afterAll(() => new Promise<void>((r) => setTimeout(r, 350)))

const RECORD = goods({ price: '12.5', sales: 342, score: 20, freight: { isdelivery: 0, price: 10 }, shop: { shopname: '达人建材', city: '深圳市' } })

/** The goods page with the answers of the `held` paths kept back until `release`. */
async function openSlow(held: Record<string, unknown>) {
  serveGoods(RECORD)
  const waiting: (() => void)[] = []
  // Registered after the ordinary goods answers, so these replace them for the held paths. Each
  // request waits on its own promise, whose resolver is collected for the release.
  for (const [path, data] of Object.entries(held)) fakes().net.on(path, () => new Promise((r) => waiting.push(() => r(envelope(data)))))
  const m = mountPage(GoodDetail, ROUTE, { query: { id: '7' } })
  m.ctx.fire('load', { id: '7' })
  await settle()
  return {
    text: () => m.wrapper.text(),
    wrapper: m.wrapper,
    release: async () => {
      // Taking the resolvers out first means each runs once; a request that arrives during the
      // release waits in the list anew.
      for (const go of waiting.splice(0)) go()
      await settle()
    },
  }
}

describe('the goods detail on a slow network', () => {
  it('shows no figure before the goods is known, and the figures once it is', async () => {
    const p = await openSlow({ '/api/lumomart.product/goods': RECORD })
    // These are the labels and the zero price that would betray a figure not known yet. The
    // opening bracket matters in the last one: the heading may stand without it, but no count may
    // follow.
    for (const unknown of ['￥0', '积分：', '已售：', '快递：', '商品评价（']) expect(p.text()).not.toContain(unknown)
    expect(p.wrapper.find('[data-test="goods-skeleton"]').exists()).toBe(true)
    await p.release()
    expect(p.wrapper.find('[data-test="goods-price"]').text()).toBe('￥12.5')
    expect(p.text()).toContain('积分：20')
    expect(p.text()).toContain('已售：342')
    expect(p.text()).toContain('深圳市  快递：运费10元')
  })

  it('shows no review count until the reviews have come', async () => {
    // Just the reviews are held, so the price is already there while the count is missing. This
    // shows that the two parts load independently.
    const p = await openSlow({ '/api/lumomart.product/comment': { comment: { total: 31, data: [] } } })
    expect(p.wrapper.find('[data-test="goods-price"]').text()).toBe('￥12.5')
    expect(p.text()).not.toContain('商品评价（')
    await p.release()
    expect(p.text()).toContain('商品评价（31）')
  })

  it('leaves no made-up figure after a failed load', async () => {
    fakes().net.on('/api/lumomart.product/goods', () => envelope(null, 0, '商品已下架'))
    const m = mountPage(GoodDetail, ROUTE, { query: { id: '7' } })
    m.ctx.fire('load', { id: '7' })
    await settle()
    expect(m.wrapper.text()).not.toContain('￥0')
    expect(m.wrapper.text()).not.toContain('已售：')
    expect(fakes().ui.lastToast()).toBe('商品已下架')
    // The server's reason appears as a toast, while the page body carries its own failure text in
    // place of figures.
    expect(m.wrapper.text()).toContain('商品信息加载失败')
  })
})
