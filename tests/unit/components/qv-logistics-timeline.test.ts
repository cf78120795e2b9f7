/*
 * Checks how a tracking status turns into a glyph, a tag colour and a word, first on the pure
 * function timelineNode and then on the rendered timeline. The tables give status, whether the
 * event is the newest, and the expected node. The widget tests mount a list of events with the
 * newest first and compare the text and icons of the rows.
 */
import { describe, expect, it } from 'vitest'
import { QvLogisticsTimeline, timelineNode } from '@/components/qv-logistics-timeline'
import { mountWidget } from '../support'

describe('the tracking timeline', () => {
  // Being newest gives the orange tag. Later on, "签收" loses its glyph but keeps its word, while
  // "在途" keeps its dot and loses its word. "揽收" and "派件" carry the plain tag when they are not
  // newest.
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
  // With laterTick a later "签收" keeps its tick glyph, where the plain call returns an empty icon.
  // The last row shows that a status without a glyph still gets the orange tag when it is newest.
  it.each([
    ['签收', true, { icon: 'lumoIcon-31xuanze', tag: 'orange', word: '签收' }],
    ['签收', false, { icon: 'lumoIcon-31xuanze', tag: null, word: '签收' }],
    ['在途', false, { icon: 'lumoIcon-dot', tag: null, word: '' }],
    ['揽收', false, { icon: 'lumoIcon-wuliuqiache2', tag: 'plain', word: '揽收' }],
    ['其他', true, { icon: '', tag: 'orange', word: '其他' }],
  ])('"%s" (newest: %s) keeps its glyph later on', (status, first, want) => {
    expect(timelineNode(status, first, { laterTick: true })).toEqual(want)
  })
})

describe('the tracking timeline widget', () => {
  // The context is built from the status, so a row's text shows whether the status word was drawn
  // in front of it: "签收快件签收t1" has it, "快件在途t2" does not.
  const event = (id: number, status: string) => ({ id, status, context: `快件${status}`, time: `t${id}` })
  const mount = (events: ReturnType<typeof event>[]) => mountWidget(QvLogisticsTimeline, { props: { events } })

  it('draws the newest "签收" with its glyph in the orange circle and a later "在途" as a dot without its word', () => {
    const w = mount([event(1, '签收'), event(2, '在途'), event(3, '揽收')])
    const rows = w.findAll('[data-test="track-event"]')
    // Three events give four rows, because the widget closes the list with its own waiting row.
    expect(rows.map((r) => r.text())).toEqual(['签收快件签收t1', '快件在途t2', '揽收快件揽收t3', '包裹等待揽收'])
    expect(rows[0]!.find('.qv-logistics-timeline__tag--orange .lumoIcon-31xuanze').exists()).toBe(true)
    expect(rows[1]!.find('.lumoIcon-dot').exists()).toBe(true)
    expect(rows[2]!.find('.qv-logistics-timeline__tag--plain .lumoIcon-wuliuqiache2').exists()).toBe(true)
  })

  // The closing row does not depend on events, so an empty list still draws exactly one row.
  it('shows only "包裹等待揽收" without events', () => {
    expect(mount([]).findAll('[data-test="track-event"]').map((r) => r.text())).toEqual(['包裹等待揽收'])
  })
})
