/*
 * Covers the widgets around a goods list: tabs, filter bar, search history, float button and
 * load-more line. The tabs report through the global event bus with the id of their page, whereas
 * the other tapped widgets emit component events. The filter bar keeps its state in the caller's
 * own list items, so its cases read both the emitted events and the list they passed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { QvTabs } from '@/components/qv-tabs'
import { QvFilterbar, type FilterItem } from '@/components/qv-filterbar'
import { QvSearchHistory } from '@/components/qv-search-history'
import { FloatButton } from '@/components/float-button'
import { LumoLoadmore } from '@/components/lumo-loadmore'
import { fakes, mountOnPage, mountWidget, pageContext, settle } from '../support'

/**
 * Subscribe before the tap, since earlier events are not recorded. The returned array keeps
 * filling after the call, so it can be read once the tap is done.
 */
function listen(name: string) {
  const got: { payload: unknown; source: number | null }[] = []
  fakes().events.on(name, (payload, meta) => got.push({ payload, source: meta.source }))
  return got
}

describe('qvTabs', () => {
  const TABS = [
    { name: '商品', id: 11 },
    { name: '店铺', id: 12 },
    { name: '上新', id: 13 },
  ]

  it('raises the global change with the tapped item and its index, stamped with its page, and emits nothing itself', async () => {
    const got = listen('change')
    const w = mountOnPage(QvTabs, pageContext(5), { props: { tabList: TABS, index: 0 } })
    await settle()
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    expect(got).toEqual([{ payload: { name: '上新', id: 13, index: 2 }, source: 5 }])
    // The index must go onto a copy of the item. Writing it into the tab list would change the
    // page's data, and `TABS` is shared by the cases of this block.
    expect(TABS[2]).toEqual({ name: '上新', id: 13 })
    // The test utils also record the native click that reaches the root element, so it is filtered
    // out before checking that nothing else was emitted.
    expect(Object.keys(w.emitted()).filter((e) => !['click'].includes(e))).toEqual([])
    expect(w.find('[aria-selected="true"]').text()).toBe('上新')
  })

  it('follows the bound index the page changes', async () => {
    const w = mountWidget(QvTabs, { props: { tabList: TABS, index: 0 } })
    await settle()
    expect(w.find('[aria-selected="true"]').text()).toBe('商品')
    await w.setProps({ index: 1 })
    await nextTick()
    expect(w.find('[aria-selected="true"]').text()).toBe('店铺')
  })

  it('shares the width unless scrollable, and scales the labels', async () => {
    const even = mountWidget(QvTabs, { props: { tabList: TABS } })
    const wide = mountWidget(QvTabs, { props: { tabList: TABS, scrollable: true, fontScale: 1.2 } })
    await settle()
    expect(even.find('.qv-tabs--scrollable').exists()).toBe(false)
    expect(wide.find('.qv-tabs--scrollable').exists()).toBe(true)
    // The expected size fits a base of 15px: 15 × 1.2 = 18.
    expect(wide.find('.qv-tabs').attributes('style')).toContain('--qv-tab-font-size: 18px')
  })
})

describe('qvFilterbar', () => {
  // Builds a new list for each case, because the widget writes `selected` and `direction` into the
  // items it is given.
  const bar = (): FilterItem[] => [
    { title: '综合', selected: true },
    { title: '销量', isRank: true, direction: 'down' },
    { title: '价格', isRank: true, direction: 'up' },
    { title: '品牌', type: 'list', options: [{ title: '全部', value: '' }] },
  ]
  const keys = (w: ReturnType<typeof mountWidget>) => w.findAll('.qv-filterbar__key')

  it('adds the missing selected flags and gives each of four keys 22.5 % of the width', () => {
    const list = bar()
    const w = mountWidget(QvFilterbar, { props: { list } })
    // The flags are added to the caller's own objects, so the page can read the selection from its
    // list without listening to events.
    expect(list.map((i) => i.selected)).toEqual([true, false, false, false])
    expect(keys(w)[0]!.attributes('style')).toContain('width: 22.5%')
  })

  it('keeps a rank key down on its first tap and flips it on the second, emitting rankChange each time', async () => {
    const list = bar()
    const seen: string[] = []
    // Copies the direction as a string at the moment of the event. The emitted item is the same
    // object both times, so reading it from `emitted()` afterwards would show `up` for both taps.
    const w = mountWidget(QvFilterbar, { props: { list, onRankChange: (i: FilterItem) => void seen.push(String(i.direction)) } })
    await keys(w)[1]!.trigger('click')
    expect(list[1]).toMatchObject({ selected: true, direction: 'down' })
    expect(list[0]!.selected).toBe(false)
    await keys(w)[1]!.trigger('click')
    expect(list[1]).toMatchObject({ selected: true, direction: 'up' })
    expect(seen).toEqual(['down', 'up'])
    // `toBe` checks identity: listeners receive the caller's own item and may compare or change it
    // directly.
    expect(w.emitted<[FilterItem]>('rankChange')![0]![0]).toBe(list[1])
    // Both taps report true because a second tap on a rank key flips its direction and leaves it
    // selected, unlike a plain key.
    expect(w.emitted('onClick')).toEqual([[true], [true]])
  })

  it('keeps a rank key direction when another key was active before', async () => {
    const list = bar()
    const w = mountWidget(QvFilterbar, { props: { list } })
    await keys(w)[1]!.trigger('click')
    // The direction flips when the tapped key is already the active one. Here "销量" was active, so
    // "价格" is selected with its initial `up`, and the old key loses its flag.
    await keys(w)[2]!.trigger('click')
    expect(list[2]).toMatchObject({ selected: true, direction: 'up' })
    expect(list[1]!.selected).toBe(false)
  })

  it('turns the plain key "综合" off when it is tapped again, reporting false', async () => {
    const list = bar()
    const w = mountWidget(QvFilterbar, { props: { list } })
    await keys(w)[0]!.trigger('click')
    expect(list.every((i) => !i.selected)).toBe(true)
    // A plain key has no direction to flip, so the second tap deselects it. `onClick` carries the
    // resulting state, false, and no `rankChange` follows.
    expect(w.emitted('onClick')).toEqual([[false]])
    expect(w.emitted('rankChange')).toBeUndefined()
  })

  it('opens a drop-down with the mask and closes it 300 ms after a second tap', async () => {
    vi.useFakeTimers()
    const list = bar()
    const w = mountWidget(QvFilterbar, { props: { list } })
    await keys(w)[3]!.trigger('click')
    expect(list[3]!.selected).toBe(true)
    expect(w.emitted('showMask')).toEqual([[true]])
    await keys(w)[3]!.trigger('click')
    // The second tap still reports true, because the flag is cleared at the end of the 300 ms and
    // not at the tap. Code that listens to `onClick` alone would miss the closing; `showMask` with
    // false announces it.
    expect(w.emitted('onClick')).toEqual([[true], [true]])
    expect(list[3]!.selected).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(list[3]!.selected).toBe(false)
    expect(w.emitted('showMask')).toEqual([[true], [false]])
  })

  it('closeOverlay clears every selection and drop-down', async () => {
    const list = bar()
    const w = mountWidget(QvFilterbar, { props: { list } })
    await keys(w)[3]!.trigger('click')
    ;(w.vm as unknown as { closeOverlay(): void }).closeOverlay()
    // Checked straight after the call with no timer run, so `closeOverlay` must clear the flags at
    // once and not wait for the 300 ms of a tapped close.
    expect(list.every((i) => !i.selected)).toBe(true)
    expect(w.emitted('showMask')).toEqual([[true], [false]])
  })

  it('keeps taps on a key from reaching the page behind', async () => {
    const behind = vi.fn()
    // This works because `mountWidget` attaches to the body. In a detached widget the click could
    // never reach this listener, and the case would pass whatever the widget did.
    document.body.addEventListener('click', behind)
    const w = mountWidget(QvFilterbar, { props: { list: bar() } })
    await keys(w)[1]!.trigger('click')
    // Removed before the assertion, so a failure does not leave the listener on the body for later
    // cases.
    document.body.removeEventListener('click', behind)
    expect(behind).not.toHaveBeenCalled()
  })

  it('shows a key value instead of its title', () => {
    const w = mountWidget(QvFilterbar, { props: { list: [{ title: '品牌', type: 'list', value: '东鹏', options: [] }] } })
    expect(keys(w)[0]!.text()).toBe('东鹏')
  })
})

describe('qvSearchHistory, floatButton and the load-more bar', () => {
  it('shows one chip per entry in order and reports a tapped chip', async () => {
    const w = mountWidget(QvSearchHistory, { props: { list: [{ keywords: '瓷砖' }, { keywords: '地板' }] } })
    const chips = w.findAll('.qv-search-history__chip')
    expect(chips.map((c) => c.text())).toEqual(['瓷砖', '地板'])
    await chips[1]!.trigger('click')
    expect(w.emitted('select')).toEqual([[{ keywords: '地板' }]])
  })

  it('the float button shows nothing', () => {
    expect(mountWidget(FloatButton).find('img').exists()).toBe(false)
  })

  // Some states go by two names: `loadmore` and `idle` share a text, and so do `nomore` and
  // `done`. Pages may use either.
  it.each([
    ['loadmore', '上拉加载更多'],
    ['idle', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['nomore', '没有更多了'],
    ['done', '没有更多了'],
    ['error', '加载失败，点击重试'],
  ])('the load-more bar in state %s says %s', (status, text) => {
    expect(mountWidget(LumoLoadmore, { props: { status } }).text()).toBe(text)
  })

  it('a tap on the error line asks for a retry, and on "上拉加载更多" for the next page', async () => {
    const err = mountWidget(LumoLoadmore, { props: { status: 'error' } })
    await err.trigger('click')
    expect(err.emitted('retry')).toHaveLength(1)
    const more = mountWidget(LumoLoadmore, { props: { status: 'loadmore' } })
    await more.trigger('click')
    expect(more.emitted('loadmore')).toHaveLength(1)
    const none = mountWidget(LumoLoadmore, { props: { status: 'nomore' } })
    await none.trigger('click')
    // The one recorded event is the native click, which shows that a finished list asks for
    // neither a retry nor another page.
    expect(Object.keys(none.emitted())).toEqual(['click'])
  })
})
