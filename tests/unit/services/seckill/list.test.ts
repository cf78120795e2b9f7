/*
 * Checks the flash-sale list, its brand tabs and its search. load asks for the brands and for the
 * goods of brand 0; changeTab and search then repeat the goods request with the current brand,
 * words and area code. Of overlapping requests only the newest may fill the rows.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetResponse } from '@/platform/net'
import { createSeckillList } from '@/services/seckill'
import { bodyOf, fakes, sent, settle } from '../../support'

const LISTS = '/api/lumomart/seckill.index/lists'
const BRANDS = '/api/lumomart/groups/index/brand'
const row = (id: number) => ({ id, title: `秒杀${id}`, image: '', images: [], price: '9', activity_price: '5', sales: 0, start_time: 1, end_time: 2, sku: [], shop_id: 1 })
const page = (ids: number[]) => envelope({ total: ids.length, current_page: 1, last_page: 1, data: ids.map(row) })

describe('the flash-sale list', () => {
  // '首页' is put in front of the brands and stands for brand 0. The repeated 601 is dropped, so tab
  // 2 is brand 602; with the duplicate kept, later tab positions would shift.
  it('asks brand 0 beside the brands at load, then each tab and search with the words; each brand shows once', async () => {
    const net = fakes().net
    net.on(BRANDS, () => envelope([{ id: 601, name: '马可波罗' }, { id: 602, name: '东鹏' }, { id: 601, name: '马可波罗' }]))
    net.on(LISTS, () => page([1, 2]))
    const l = createSeckillList(() => '440305')
    await l.load()
    expect(bodyOf(sent(LISTS)[0]!)).toEqual({ brand_id: '0', keywords: '', area_code: '440305' })
    expect(l.state.tabList.map((t) => t.name)).toEqual(['首页', '马可波罗', '东鹏'])
    expect(l.state.lists.map((r) => r.id)).toEqual([1, 2])
    await l.changeTab(2)
    // The words are trimmed for the request, so ' 马桶 ' goes out as '马桶'. Searching twice with the
    // same words sends two requests, while the brands are not asked for again.
    l.state.keywords = ' 马桶 '
    await l.search()
    await l.search()
    expect(sent(LISTS).slice(1).map((r) => bodyOf(r))).toEqual([
      { brand_id: '602', keywords: '', area_code: '440305' },
      { brand_id: '602', keywords: '马桶', area_code: '440305' },
      { brand_id: '602', keywords: '马桶', area_code: '440305' },
    ])
    expect(l.state.tabList).toHaveLength(3)
    expect(sent(BRANDS)).toHaveLength(1)
  })

  it('shows only the latest request\'s answer: a late reply of an earlier tab is dropped', async () => {
    const net = fakes().net
    net.on(BRANDS, () => envelope([{ id: 601, name: 'A' }]))
    // Keeps a resolver for each goods request in order of sending: 0 belongs to load, 1 to the tab
    // change. The settle calls make sure each request is out before the next step, so these
    // positions hold.
    const waiting: ((r: NetResponse) => void)[] = []
    net.on(LISTS, () => new Promise<NetResponse>((done) => waiting.push(done)))
    const l = createSeckillList(() => '')
    const first = l.load()
    await settle()
    const second = l.changeTab(1)
    await settle()
    waiting[1]!(page([7]))
    await second
    waiting[0]!(page([1, 2, 3]))
    await first
    expect(l.state.lists.map((r) => r.id)).toEqual([7])
  })

  it('a failed request keeps the rows shown; a failed brand request leaves "首页" alone', async () => {
    const net = fakes().net
    net.on(BRANDS, () => envelope(null, 0, '失败'))
    net.on(LISTS, () => page([1]))
    const l = createSeckillList(() => '')
    await l.load()
    expect(l.state.tabList.map((t) => t.name)).toEqual(['首页'])
    // Replaces the good reply with a refusal for the next request. The search must not clear the
    // rows before it has an answer to put in their place, so row 1 stays.
    net.on(LISTS, () => envelope(null, 0, '繁忙'))
    await l.search()
    expect(l.state.lists.map((r) => r.id)).toEqual([1])
  })
})
