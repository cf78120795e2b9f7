/*
 * Exercises three small display widgets, above all the countdown. Its cases freeze the clock
 * before mounting, then move time forward and compare the box texts with the time left. Timer
 * counts show whether the countdown really rests when its page is hidden, when its row is off
 * screen or when it has ended. The empty state and the bottom panel are checked for what they
 * render from props and slots.
 */
import { describe, expect, it, vi } from 'vitest'
import { LumoTimeout } from '@/components/lumo-timeout'
import { LumoEmpty } from '@/components/lumo-empty'
import { CustomBottomPanel } from '@/components/custom-bottom-panel'
import { fakes, mountOnPage, mountWidget, pageContext } from '../support'

/**
 * In seconds, the unit of `endTime`; `setSystemTime` takes milliseconds, hence the factor 1000 in
 * the cases.
 */
const NOW = 1_700_000_000
const boxes = (w: ReturnType<typeof mountWidget>) => w.findAll('.lumo-timeout__box').map((b) => b.text())

describe('lumoTimeout', () => {
  it('shows the time left, with days while a day or more is left, ticking each second', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
    const w = mountWidget(LumoTimeout, { props: { endTime: NOW + 86400 + 3 * 3600 + 2 } })
    // 86400 + 3 × 3600 + 2 seconds is 1 day and 03:00:02. The day box is not padded, the others
    // have two digits. Three seconds later one second is missing from the three hours, which gives
    // 02:59:59.
    expect(boxes(w)).toEqual(['1', '03', '00', '02'])
    expect(w.text()).toContain('天')
    await vi.advanceTimersByTimeAsync(3000)
    expect(boxes(w)).toEqual(['1', '02', '59', '59'])
  })

  it('stops at 00:00:00 and says it ended once', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
    const w = mountWidget(LumoTimeout, { props: { endTime: NOW + 2 } })
    expect(boxes(w)).toEqual(['00', '00', '02'])
    // Runs three seconds past the end, so a countdown that kept ticking would go below zero, emit
    // `end` again or leave a timer behind.
    await vi.advanceTimersByTimeAsync(5000)
    expect(boxes(w)).toEqual(['00', '00', '00'])
    expect(w.emitted('end')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not tick while its page is hidden and reads the clock again when it shows', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
    const ctx = pageContext(3)
    const w = mountOnPage(LumoTimeout, ctx, { props: { endTime: NOW + 600 } })
    ctx.fire('hide')
    expect(vi.getTimerCount()).toBe(0)
    // Moves the clock without running timers. The 540 seconds left must read 00:09:00 at once, so
    // the widget has to work from the clock; counting its own ticks would still give ten minutes.
    vi.setSystemTime((NOW + 60) * 1000)
    ctx.fire('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(boxes(w)).toEqual(['00', '09', '00'])
  })

  it('a row\'s countdown rests while off screen and shows the time left again when scrolled back', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
    const w = mountWidget(LumoTimeout, { props: { endTime: NOW + 600, restOffScreen: true } })
    const el = w.element as HTMLElement
    expect(fakes().frame.onScreenWatched.has(el)).toBe(true)
    fakes().frame.reportScreen([{ el, onScreen: false }])
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    // The text stays at its old value while the row rests, although five seconds have passed.
    // Coming back on screen recomputes it: 600 - 5 = 595 seconds, or 00:09:55.
    expect(boxes(w)).toEqual(['00', '10', '00'])
    fakes().frame.reportScreen([{ el, onScreen: true }])
    await vi.advanceTimersByTimeAsync(0)
    expect(boxes(w)).toEqual(['00', '09', '55'])
    w.unmount()
    // Unmounting must also end the screen watch, or the watcher would keep holding a removed
    // element.
    expect(fakes().frame.onScreenWatched.has(el)).toBe(false)
  })

  it('uses the given colours', () => {
    const w = mountWidget(LumoTimeout, { props: { endTime: NOW, color: '#333333', backgroundColor: '#FFFFFF', borderColor: '#EEEEEE', padding: '0 6px' } })
    const style = w.find('.lumo-timeout__box').attributes('style') ?? ''
    expect(style).toContain('color: #333333')
    // `0 6px` goes in and `0px 6px` is expected: the style is read back from the element, not
    // compared with the raw prop.
    expect(style).toContain('padding: 0px 6px')
  })
})

describe('lumo-empty and customBottomPanel', () => {
  it('shows its text under a kit picture, or under the picture it is given', () => {
    // A bare name stands for a kit picture, and here just the presence of an image area is
    // checked. A path is used as the image source unchanged.
    const named = mountWidget(LumoEmpty, { props: { src: 'notice_default3x', text: '暂无通知' } })
    expect(named.text()).toContain('暂无通知')
    expect(named.find('.van-empty__image').exists()).toBe(true)
    const own = mountWidget(LumoEmpty, { props: { src: '/static/images/empty.png', text: '空' } })
    expect(own.find('.van-empty__image img').attributes('src')).toBe('/static/images/empty.png')
  })

  it('holds the page buttons on its background colour', () => {
    const w = mountWidget(CustomBottomPanel, { props: { bgColor: '#F5F5F5' }, slots: { default: '<button>提交</button>' } })
    expect(w.find('.custom-bottom-panel').attributes('style')).toContain('background: #F5F5F5')
    expect(w.find('.custom-bottom-panel button').text()).toBe('提交')
  })
})
