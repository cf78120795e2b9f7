/*
 * Mounts the goods list page, loads three pages of 30 rows and checks that appending the third
 * does not touch the DOM of the first block. It then clicks a row deep in the list to see that it
 * opens its own goods.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import GoodsList from '@/pages/goods-list/goods-list.vue'
import { fakes, mountPage, opened, settle } from '../../support'

const PATH = '/api/lumomart.product/listv2'
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `商品${from + i}`, price: '9.90', image: `/seed/goods-${from + i}.png`, sales: 1 }))

describe('the goods list page', () => {
  it('draws each appended page as a block of its own, leaving the blocks shown untouched; a row far down opens its goods', async () => {
    // Page n starts at id (n - 1) * 30 + 1, so page 3 starts at 61 and the item at index 84 is
    // goods 85.
    fakes().net.on(PATH, (req: NetRequest) => envelope({ data: rows(30, (Number(JSON.parse(String(req.body)).page) - 1) * 30 + 1) }))
    fakes().net.on('/api/lumomart.advert/cate', [])
    const { wrapper, ctx } = mountPage(GoodsList, 'pages/goods-list/goods-list')
    ctx.fire('load', { category_id: '501' })
    await settle(10)
    ctx.fire('reachBottom')
    await settle(10)
    const first = wrapper.findAll('.goods-list__grid')[0]!.element
    const changes: MutationRecord[] = []
    const watch = new MutationObserver((m) => changes.push(...m))
    // Observation starts after page 2 is shown, so the records cover the third append alone.
    watch.observe(first, { subtree: true, childList: true, characterData: true, attributes: true })
    ctx.fire('reachBottom')
    await settle(10)
    // The settling comes before this because disconnect throws away records not yet delivered.
    watch.disconnect()
    expect(wrapper.findAll('.goods-list__grid')).toHaveLength(3)
    expect(wrapper.findAll('[data-test="good-item"]')).toHaveLength(90)
    expect(changes).toEqual([])
    const far = wrapper.findAll('[data-test="good-item"]')[84]!
    expect(far.text()).toContain('商品85')
    await far.trigger('click')
    expect(opened().at(-1)).toContain('pages/good-detail/good-detail?id=85')
  })
})
