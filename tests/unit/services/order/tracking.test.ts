import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import { courierPhone, timelineNode, timelineOf } from '@/services/order'

const servicePhone = settings.telPhone
afterEach(() => {
  settings.telPhone = servicePhone
})

describe('the tracking timeline of a goods order', () => {
  it.each([
    ['签收', true, { icon: 'lumoIcon-31xuanze', tag: 'orange', word: '签收' }],
    ['签收', false, { icon: '', tag: null, word: '签收' }],
    ['在途', true, { icon: 'lumoIcon-dot', tag: 'orange', word: '在途' }],
    ['在途', false, { icon: 'lumoIcon-dot', tag: null, word: '' }],
    ['揽收', false, { icon: 'lumoIcon-wuliuqiache2', tag: 'plain', word: '揽收' }],
    ['派件', false, { icon: 'lumoIcon-paisongtixing', tag: 'plain', word: '派件' }],
    ['疑难', false, { icon: 'lumoIcon-shiyongbangzhu1', tag: null, word: '疑难' }],
    ['退签', false, { icon: 'lumoIcon-daifahuo', tag: null, word: '退签' }],
    ['退回', false, { icon: 'lumoIcon-guanbi', tag: null, word: '退回' }],
    ['转投', false, { icon: 'lumoIcon-jiangjia', tag: null, word: '转投' }],
    ['尚未付款', false, { icon: 'lumoIcon-31daifukuan', tag: null, word: '尚未付款' }],
    ['已下单', false, { icon: 'lumoIcon-chanpincanshu', tag: null, word: '已下单' }],
    ['仓库处理中', false, { icon: 'lumoIcon-shijian', tag: null, word: '仓库处理中' }],
    ['其他', false, { icon: '', tag: null, word: '其他' }],
  ])('"%s" (newest: %s)', (status, first, want) => {
    expect(timelineNode(status, first)).toEqual(want)
  })
})

describe('the tracking timeline of a group order', () => {
  it.each([
    ['签收', true, { icon: 'lumoIcon-31xuanze', tag: 'orange', word: '签收' }],
    ['签收', false, { icon: 'lumoIcon-31xuanze', tag: null, word: '签收' }],
    ['在途', false, { icon: 'lumoIcon-dot', tag: null, word: '' }],
    ['揽收', false, { icon: 'lumoIcon-wuliuqiache2', tag: 'plain', word: '揽收' }],
    ['其他', true, { icon: '', tag: 'orange', word: '其他' }],
  ])('"%s" (newest: %s) keeps its glyph later on', (status, first, want) => {
    expect(timelineNode(status, first, { laterTick: true })).toEqual(want)
  })

  it('draws the events in the order given, the newest first, and nothing for no events', () => {
    const events = timelineOf({ express: [{ id: 1, status: '签收', context: 'a', time: 't1' }, { id: 2, status: '签收', context: 'b', time: 't2' }] }, { laterTick: true })
    expect(events.map((e) => [e.context, e.node.tag, e.node.icon])).toEqual([
      ['a', 'orange', 'lumoIcon-31xuanze'],
      ['b', null, 'lumoIcon-31xuanze'],
    ])
    expect(timelineOf({ express: [] })).toEqual([])
  })
})

describe('the courier phone', () => {
  it.each([
    ['95338', '400-100', '95338'],
    [' ', '400-100', '400-100'],
    ['', ' ', ''],
  ])('courier "%s", service "%s": dials "%s"', (tel, service, want) => {
    expect(courierPhone({ name: '顺丰', tel }, service)).toBe(want)
    settings.telPhone = service
    expect(courierPhone({ name: '顺丰', tel })).toBe(want)
  })

  it('falls back to the service phone without a courier', () => {
    expect(courierPhone(null, '400-100')).toBe('400-100')
  })
})
