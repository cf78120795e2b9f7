/*
 * Covers the toast helper, the throttle and the rpx conversion. The first two run on fake timers,
 * so their time limits can be checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../support'
import { toast } from '@/utils/toast'
import { throttle } from '@/utils/throttle'
import { rpxToCss } from '@/utils/rpx'

describe('$toast', () => {
  it('shows the text without icon and resolves "" only after the whole 1500 ms', async () => {
    vi.useFakeTimers()
    let done: string | undefined
    // Not awaited, since the promise cannot resolve until the fake clock is moved below.
    void toast('登录成功').then((v) => (done = v))
    expect(fakes().ui.toasts).toEqual([{ title: '登录成功', icon: 'none', duration: 1500 }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe('')
  })
})

describe('throttle', () => {
  it('runs the first call at once and drops calls within the interval', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const t = throttle(fn, 3000)
    t(1)
    t(2)
    vi.advanceTimersByTime(2999)
    t(3)
    expect(fn.mock.calls).toEqual([[1]])
    // Now 3000 ms after the first call, so the next one runs. The calls dropped meanwhile are not
    // made up for later, as the 10 s wait at the end shows.
    vi.advanceTimersByTime(1)
    t(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
    vi.advanceTimersByTime(10000)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('rpx', () => {
  it('turns design units into CSS lengths and leaves other lengths', () => {
    expect(rpxToCss('20rpx 20px')).toBe('calc(var(--rpx) * 20) 20px')
  })
})
