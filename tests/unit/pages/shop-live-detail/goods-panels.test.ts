/*
 * Mounts the two goods panels on a fake page and drives them through their rendered buttons. The
 * tests vary shopId and liveId, which decide which buttons appear and whether a tap sends a
 * request. Results are read from the shared fakes: opened pages, network requests, toasts and
 * emitted events.
 */
import { describe, expect, it } from 'vitest'
import { LIVE } from '@contract/live'
import LiveGoods from '@/pages/shop-live-detail/parts/LiveGoods.vue'
import LiveShopGoods from '@/pages/shop-live-detail/parts/LiveShopGoods.vue'
import { fakes, mountOnPage, opened, pageContext, requestsTo, settle, toasts } from '../../support'

const row = { id: 7, title: '仿古砖 600×600', image: '/seed/goods/7.png', price: '58.00' }
const raised = () => fakes().events.emitted.map((e) => e.name)
const buttons = (w: ReturnType<typeof mountOnPage>, text: string) => w.findAll('button').filter((b) => b.text().includes(text))

describe('the anchor’s goods panels', () => {
  it('a console without a shop offers "去抢购" on each row, leading to the goods, and the picker offers no button', async () => {
    const panel = mountOnPage(LiveGoods, pageContext(), { props: { goodsList: [row], shopId: 0, liveId: 41, imgUrl: 'https://img' } })
    expect(buttons(panel, '下架商品')).toHaveLength(0)
    await buttons(panel, '去抢购')[0]!.trigger('click')
    expect(opened()).toEqual(['/pages/good-detail/good-detail?id=7'])
    const picker = mountOnPage(LiveShopGoods, pageContext(), { props: { goodsList: [{ ...row, images: [] } as never], shopId: 0, liveId: 41, imgUrl: 'https://img', finished: true } })
    // The label is taken before the text, so a button without text still counts by its name.
    // Comparing the whole list rules out both "上架商品" and "去抢购" in the picker.
    expect(picker.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['关闭商品列表'])
  })

  it('before the live has an id, "上架商品" and "下架商品" send nothing', async () => {
    const panel = mountOnPage(LiveGoods, pageContext(), { props: { goodsList: [row], shopId: 1, liveId: 0, imgUrl: '' } })
    const picker = mountOnPage(LiveShopGoods, pageContext(), { props: { goodsList: [row as never], shopId: 1, liveId: 0, imgUrl: '', finished: false } })
    await buttons(panel, '下架商品')[0]!.trigger('click')
    await buttons(picker, '上架商品')[0]!.trigger('click')
    await settle()
    // Checked without a path, so a request to some other address would fail the test too.
    expect(fakes().net.requests).toHaveLength(0)
    expect(raised()).toEqual([])
  })

  it('a put-up says "产品已上架" and asks the list again; a second tap while it runs sends nothing more', async () => {
    fakes().net.on(LIVE.upgoods, null)
    const picker = mountOnPage(LiveShopGoods, pageContext(), { props: { goodsList: [row as never], shopId: 1, liveId: 41, imgUrl: '', finished: true } })
    const up = buttons(picker, '上架商品')[0]!
    await up.trigger('click')
    // No settle() stands between the taps, so the second one meets a put-up that is still running.
    await up.trigger('click')
    await settle()
    expect(requestsTo(LIVE.upgoods)).toHaveLength(1)
    expect(toasts()).toEqual(['产品已上架'])
    expect(raised()).toEqual(['getShopOnGoods'])
  })
})
