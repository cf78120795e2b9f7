/*
 * Tests three list cards through their rendered text, their navigation and their select event. The
 * flash-sale card runs on a fake clock set to NOW, so its badge can be followed from waiting
 * through running to over, and the number of pending timers shows whether it cleans up. The shop
 * card and the group goods card are tapped first in normal mode, where they open a page, and then
 * in select mode, where they raise select instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QvGoodItemSeckill, salePhase } from '@/components/qv-good-item-seckill'
import { QvShopIndexItem } from '@/components/qv-shop-index-item'
import { LumoGroupGoodsItem } from '@/components/lumo-group-goods-item'
import type { Goods } from '@contract/goods'
import { fakes, mountOnPage, mountWidget, pageContext, settle } from '../support'

/**
 * In seconds, like start_time and end_time; the system clock takes milliseconds, hence the factor
 * of 1000 below.
 */
const NOW = 1_800_000_000

describe('qvGoodItemSeckill', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
  })
  afterEach(() => vi.useRealTimers())

  const badge = (w: ReturnType<typeof mountWidget>) => w.find('[data-test="seckill-badge"]').text()

  it('shows a sale that is over as "秒杀结束" and runs no timer', () => {
    // The spy must be in place before the mount, since a timer started during setup would
    // otherwise go unnoticed.
    const interval = vi.spyOn(globalThis, 'setInterval')
    const w = mountWidget(QvGoodItemSeckill, { props: { info: { id: 1, title: 't', start_time: NOW - 120, end_time: NOW - 60 }, seckillMode: true } })
    expect(badge(w)).toBe('秒杀结束')
    expect(interval).not.toHaveBeenCalled()
  })

  // Both ends belong to the sale: it is running in its start second and still running in its end
  // second.
  it.each([
    ['running', NOW - 60, NOW + 60],
    ['at its start second', NOW, NOW + 60],
    ['at its end second', NOW - 60, NOW],
  ])('shows a sale %s as "秒杀进行中" at once', (_name, start, end) => {
    const w = mountWidget(QvGoodItemSeckill, { props: { info: { id: 1, title: 't', start_time: start, end_time: end }, seckillMode: true } })
    expect(badge(w)).toBe('秒杀进行中')
  })

  it('counts down a day, an hour, a minute and a second before the start, first tick after a second', async () => {
    // The mount is 90,061 s before the start. The badge holds 00:00:00 until the first tick, when
    // 90,060 s remain: one day, one hour and one minute.
    const start = NOW + 86400 + 3600 + 60 + 1
    const w = mountWidget(QvGoodItemSeckill, { props: { info: { id: 1, start_time: start, end_time: start + 600 }, seckillMode: true } })
    expect(badge(w)).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(badge(w)).toBe('1天 01:01:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(badge(w)).toBe('1天 01:00:59')
  })

  it('turns to "秒杀进行中" at its start and to "秒杀结束" after its end, then stops; and stops on unmount', async () => {
    const before = vi.getTimerCount()
    // Start after 2 s, end after 4 s. One second remains after the first tick, the sale runs from
    // second 2, still runs at second 4 and is over at second 5.
    const w = mountWidget(QvGoodItemSeckill, { props: { info: { id: 1, start_time: NOW + 2, end_time: NOW + 4 }, seckillMode: true } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(badge(w)).toBe('0天 00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(badge(w)).toBe('秒杀进行中')
    await vi.advanceTimersByTimeAsync(2000)
    expect(badge(w)).toBe('秒杀进行中')
    await vi.advanceTimersByTimeAsync(1000)
    expect(badge(w)).toBe('秒杀结束')
    // Back at the count taken before the mount, so the card cleared its own timer once the sale
    // was over, without being unmounted.
    expect(vi.getTimerCount()).toBe(before)
    const other = mountWidget(QvGoodItemSeckill, { props: { info: { id: 2, start_time: NOW + 600, end_time: NOW + 900 }, seckillMode: true } })
    expect(vi.getTimerCount()).toBe(before + 1)
    other.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('rests while its page is hidden and picks up from the clock when shown', async () => {
    const ctx = pageContext()
    const wrapper = mountOnPage(QvGoodItemSeckill, ctx, { props: { info: { id: 1, start_time: NOW + 100, end_time: NOW + 200 }, seckillMode: true } })
    expect(salePhase(NOW + 100, NOW + 200, NOW)).toBe('waiting')
    const running = vi.getTimerCount()
    ctx.fire('hide')
    expect(vi.getTimerCount()).toBe(running - 1)
    await vi.advanceTimersByTimeAsync(5000)
    ctx.fire('show')
    await vi.advanceTimersByTimeAsync(1000)
    // 5 s hidden plus one tick leave 94 of the 100 s, which is 1:34. A card that merely counted
    // its ticks would show 1:39 here.
    expect(wrapper.find('[data-test="seckill-badge"]').text()).toBe('0天 00:01:34')
  })

  it('opens the flash-sale detail page', async () => {
    // With the real clock back, the phase of this sale depends on the day of the run, so the test
    // looks at the tap's target and not at the badge.
    vi.useRealTimers()
    const w = mountWidget(QvGoodItemSeckill, { props: { info: { id: 7, start_time: NOW - 1, end_time: NOW + 1 }, seckillMode: true } })
    await w.trigger('click')
    await settle()
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/seckill-goods-detail/seckill-goods-detail?id=7&goodsType=seckill' }])
  })
})

describe('qvShopIndexItem', () => {
  // The double cast allows records that carry just an id and a title.
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `g${i + 1}` })) as unknown as Goods[]

  // Three is the upper limit, and a shop without a goods list is treated like one with an empty
  // list.
  it.each([
    [goods(5), 3],
    [[], 0],
    [undefined, 0],
  ])('shows the first three goods of %#', (list, shown) => {
    const w = mountWidget(QvShopIndexItem, { props: { info: { id: 1, shopname: '店', goods: list } } })
    expect(w.findAll('[data-test="good-item"]')).toHaveLength(shown)
  })

  it('opens the shop home, or raises select in select mode', async () => {
    const w = mountWidget(QvShopIndexItem, { props: { info: { id: 9, shopname: '店', selected: true } } })
    await w.find('[data-test="shop-item-head"]').trigger('click')
    await settle()
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/shop-detail/shop-detail?id=9' }])
    await w.setProps({ showSelect: true })
    await w.find('[data-test="shop-item-head"]').trigger('click')
    expect(w.emitted('select')?.[0]?.[0]).toMatchObject({ id: 9 })
    expect(w.find('[data-test="shop-item-mark"] .van-icon-checked').exists()).toBe(true)
    // Still one entry, the one from the first tap: select mode must not navigate.
    expect(fakes().router.log).toHaveLength(1)
  })
})

describe('lumoGroupGoodsItem', () => {
  it('opens the group goods detail as group goods, or selects in choosing mode', async () => {
    const w = mountWidget(LumoGroupGoodsItem, { props: { info: { id: 4, title: '柜', price: '9', sales: 3 }, togetherMode: true } })
    expect(w.text()).toContain('已拼：3')
    await w.trigger('click')
    await settle()
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/group-goods-detail/group-goods-detail?id=4&goodsType=groups' }])
    // The mounted card is switched, not rebuilt, so the mode has to be read at the time of the
    // tap.
    await w.setProps({ showSelect: true })
    await w.trigger('click')
    expect(w.emitted('select')).toHaveLength(1)
  })
})
