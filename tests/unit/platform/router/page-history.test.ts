/*
 * Tests the layer between router and browser history on its own, without pages. Entries carry
 * their depth as `tv`, and the layer has to tell popstate events caused by its own steps from
 * those caused by the user; only the latter reach the listener. In most tests `history.go` is
 * replaced by a mock and `pop` plays the browser's answer, so the test decides when, or whether, a
 * step completes. Fake timers cover the cases where no popstate comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageHistory } from '@/platform/router/history'

// Each history listens to the window's popstate; take its listener off after each test.
let listeners: EventListenerOrEventListenerObject[] = []
beforeEach(() => {
  // Bound before the spy is set, so that the mock can register the listener through the real
  // method without calling itself.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    if (type === 'popstate') listeners.push(fn)
    add(type, fn, o)
  })
})
afterEach(() => {
  for (const fn of listeners) window.removeEventListener('popstate', fn)
  listeners = []
})

/**
 * Sends the event without moving the history. Without an argument the state is null, as for an
 * entry the app did not write.
 */
const pop = (tv?: number) => window.dispatchEvent(new PopStateEvent('popstate', { state: tv === undefined ? null : { tv } }))

describe('the page history', () => {
  it('does nothing when it is off: no entries, and a back that resolves at once without its replace', async () => {
    const push = vi.spyOn(window.history, 'pushState')
    const h = createPageHistory(false)
    h.push('pages/a/a', 2)
    const then = vi.fn()
    // With the history off, the callback for the follow-up replace is skipped, yet the promise
    // still resolves, so callers can await it in both modes.
    await h.back(3, then)
    expect(then).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(h.linkPath()).toBe('')
  })

  it('writes one hash entry per page, marked with its depth', () => {
    const h = createPageHistory(true)
    h.push('pages/a/a?id=1', 2)
    expect(window.location.hash).toBe('#/pages/a/a?id=1')
    expect(window.history.state).toEqual({ tv: 2 })
    // No path gives the bare address `#/`, which `linkPath` reads as no link at all.
    h.replace(undefined, 1)
    expect(window.location.hash).toBe('#/')
    expect(h.linkPath()).toBe('')
  })

  it('keeps its own steps to itself and tells the listener what the browser did', async () => {
    const h = createPageHistory(true)
    const heard: (number | undefined)[] = []
    h.listen((depth) => heard.push(depth))
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const then = vi.fn()
    const moved = h.back(2, then)
    expect(go).toHaveBeenCalledWith(-2)
    // Answers the step of two entries asked for above; it is used up by the pending back and not
    // passed to the listener.
    pop(1)
    await moved
    expect(then).toHaveBeenCalledTimes(1)
    // A realigning step is the layer's own as well, so the pop with depth 3 that follows is
    // swallowed.
    h.realign(-1)
    pop(3)
    expect(heard).toEqual([])
    // No own step is open any more, so this pop and the next count as the user's. The one without
    // a state is told as undefined.
    pop(2)
    pop()
    expect(heard).toEqual([2, undefined])
  })

  it('gives up waiting for a step the browser cannot take after a second', async () => {
    vi.useFakeTimers()
    const h = createPageHistory(true)
    const heard: (number | undefined)[] = []
    h.listen((depth) => heard.push(depth))
    vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const then = vi.fn()
    const moved = h.back(1, then)
    // No pop comes, so the wait ends by its time limit and the replace still runs; otherwise the
    // navigation awaiting it would hang.
    await vi.advanceTimersByTimeAsync(1000)
    await moved
    expect(then).toHaveBeenCalledTimes(1)
    // The abandoned step must not swallow this later event, which is the user's own.
    pop(4)
    expect(heard).toEqual([4])
  })

  it('steps over the entries frames added: with a page entry in one go, alone on a short timer', async () => {
    vi.useFakeTimers()
    const h = createPageHistory(true)
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
    const then = vi.fn()
    // No page entry and two frame entries make a step of -2. No popstate is waited for here; the
    // promise resolves on the timer instead.
    const framesOnly = h.back(0, then, 2)
    expect(go).toHaveBeenLastCalledWith(-2)
    expect(then).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(150)
    await framesOnly
    expect(then).toHaveBeenCalledTimes(1)
    // One page entry plus two frame entries go in a single step of -3, and this time a popstate
    // ends the wait.
    const withPage = h.back(1, undefined, 2)
    expect(go).toHaveBeenLastCalledWith(-3)
    pop(1)
    await withPage
    // Adds the page's own entry to the two frame entries, again -3.
    h.userBack(2)
    expect(go).toHaveBeenLastCalledWith(-3)
  })
})
