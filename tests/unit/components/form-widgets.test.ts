/*
 * Tests the code button, the captcha and the status bar as single widgets. The button's countdown
 * runs on a fake clock and is driven through its start and refresh methods; the captcha is checked
 * both through its pure helpers, with a fixed stream of draws where the result must be known, and
 * through the mounted widget, whose emitted code is fed back into validate.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { OrbButtonCode } from '@/components/orb-button-code'
import { QvCaptcha, charsetOf, drawCaptcha, matchesCode } from '@/components/qv-captcha'
import { OrbStatusbar } from '@/components/orb-statusbar'
import { fakes, mountWidget } from '../support'

describe('orbButtonCode', () => {
  const label = (w: ReturnType<typeof mountWidget>) => w.find('button').text()

  it('counts 60s down to 1s and is enabled again 60 s after the start', async () => {
    vi.useFakeTimers()
    const w = mountWidget(OrbButtonCode)
    expect(label(w)).toBe('获取验证码')
    ;(w.vm as unknown as { start(): void }).start()
    await nextTick()
    expect(label(w)).toBe('60s')
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('59s')
    // One second plus 58 make 59, so the label shows the last second; the button is free again at
    // 60, without a stop at 0s.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label(w)).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(w)).toBe('获取验证码')
    expect(w.find('button').attributes('disabled')).toBeUndefined()
  })

  it('emits click with an empty text when idle, and nothing while counting', async () => {
    vi.useFakeTimers()
    const w = mountWidget(OrbButtonCode)
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toEqual([['']])
    ;(w.vm as unknown as { start(): void }).start()
    await nextTick()
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('counts two buttons independently; refresh on one leaves the other running', async () => {
    vi.useFakeTimers()
    const a = mountWidget(OrbButtonCode)
    const b = mountWidget(OrbButtonCode)
    ;(a.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(10_000)
    ;(b.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(5000)
    // The first button has run 15 s and the second 5 s. After the refresh of the first, three more
    // seconds bring the second to 52, so neither shares a counter with the other.
    expect([label(a), label(b)]).toEqual(['45s', '55s'])
    ;(a.vm as unknown as { refresh(): void }).refresh()
    await vi.advanceTimersByTimeAsync(3000)
    expect([label(a), label(b)]).toEqual(['获取验证码', '52s'])
  })

  it('uses the given colours', () => {
    const w = mountWidget(OrbButtonCode, { props: { color: '#333333', bgColor: '#EEEEEE' } })
    expect(w.find('button').attributes('style')).toContain('background: #EEEEEE')
  })

  it('stops its timer when it leaves the page', async () => {
    vi.useFakeTimers()
    const w = mountWidget(OrbButtonCode)
    ;(w.vm as unknown as { start(): void }).start()
    w.unmount()
    // An interval left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('qvCaptcha', () => {
  /** A deterministic stream of draws. */
  const seq = (...xs: number[]) => {
    let i = 0
    return () => xs[i++ % xs.length]!
  }

  it.each([
    [undefined, /^[A-Z]{4}$/],
    ['letters', /^[A-Z]{4}$/],
    ['number', /^\d{4}$/],
    ['blend', /^[0-9A-Z]{4}$/],
  ])('with type %s draws four characters of its set', (type, pattern) => {
    // Without a context nothing is painted but the code is still returned. Thirty rounds make it
    // likely that a character outside the set would turn up.
    for (let i = 0; i < 30; i++) expect(drawCaptcha(null, 88, 36, type)).toMatch(pattern)
  })

  it('draws from the whole set of a blend captcha', () => {
    expect(charsetOf('blend')).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    // 0 picks the first of the 36 characters and 0.999 the last, since 0.999 × 36 is 35.96 and
    // index 35 is Z.
    expect(drawCaptcha(null, 88, 36, 'blend', seq(0, 0.999))).toBe('0Z0Z')
  })

  // Case does not matter, but an empty code matches nothing, not even empty input, so validation
  // cannot pass before a code exists.
  it.each([
    ['ABCD', 'abcd', true],
    ['AB12', 'aB12', true],
    ['ABCD', 'ABCE', false],
    ['ABCD', '', false],
    ['', '', false],
  ])('matches %s against %j: %s', (code, text, expected) => {
    expect(matchesCode(code, text)).toBe(expected)
  })

  it('emits the code it drew on show and a new one on a tap, and validates in any case', async () => {
    const w = mountWidget(QvCaptcha)
    const first = w.emitted<[string]>('verifyCode')?.[0]?.[0] ?? ''
    expect(first).toMatch(/^[A-Z]{4}$/)
    const vm = w.vm as unknown as { validate(t: string): boolean }
    expect(vm.validate(first.toLowerCase())).toBe(true)
    await w.find('canvas').trigger('click')
    const codes = w.emitted<[string]>('verifyCode')!.map((e) => e[0])
    expect(codes).toHaveLength(2)
    // After the tap the newest code is the one that counts.
    expect(vm.validate(codes[1]!.toLowerCase())).toBe(true)
  })

  it('draws on the canvas with SimHei first and CJK fonts behind it', () => {
    const fonts: string[] = []
    // Stands in for a canvas: assigned fonts are recorded, and other members read as functions
    // that do nothing. The setter has to yield true, because a falsy result makes the assignment
    // throw in strict mode.
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get: (_t, k) => (k === 'font' ? fonts.at(-1) : () => undefined),
      set: (_t, k, v) => (k === 'font' && fonts.push(String(v)), true),
    })
    drawCaptcha(ctx, 88, 36, undefined)
    expect(fonts).toHaveLength(4)
    for (const f of fonts) expect(f).toMatch(/^\d+px SimHei, .*"Noto Sans CJK SC".*sans-serif$/)
    const sizes = fonts.map((f) => parseInt(f, 10))
    // parseInt stops at "px". Sizes run from 18, half the canvas height of 36, up to but not
    // including the full height.
    for (const px of sizes) expect(px >= 18 && px < 36).toBe(true)
  })
})

describe('orbStatusbar', () => {
  it('takes the status-bar height the system reports and fills it with its colour', async () => {
    // Set before the mount, so the bar finds this height when it asks the device.
    fakes().device.info.statusBarHeight = 32
    const w = mountWidget(OrbStatusbar, { props: { color: '#FF5402' } })
    await nextTick()
    const style = w.find('.orb-statusbar').attributes('style') ?? ''
    expect(style).toContain('--orb-statusbar-height: 32px')
    expect(style).toContain('background: #FF5402')
  })
})
