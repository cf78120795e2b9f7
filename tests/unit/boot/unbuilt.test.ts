/*
 * Checks that two calls of tellUnbuilt for one path 50 ms apart count as one tap, while a call
 * about two seconds later raises the toast again; the second argument plays the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../support'
import { tellUnbuilt, UNBUILT_TEXT } from '@/boot/unbuilt'
import { TOAST_MS } from '@/utils/toast'

describe('a tap on an entry whose page is not built', () => {
  it('toasts once per tap, again on the next tap', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { ui } = fakes()
    tellUnbuilt('pages/coin/coin', 10_000)
    tellUnbuilt('pages/coin/coin', 10_050)
    expect(ui.toasts).toEqual([{ title: UNBUILT_TEXT, icon: 'none', duration: TOAST_MS }])
    tellUnbuilt('pages/coin/coin', 12_000)
    expect(ui.toasts.map((t) => t.title)).toEqual(['该功能暂未开放', '该功能暂未开放'])
  })
})
