/*
 * Checks the chat input's panel state and its send key without mounting the component. `usePanels`
 * holds which panel is open, and the cases switch it by button and by focus, with fake timers for
 * the delayed hiding. `sendsOnKey` is a plain rule on key events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HIDE_DELAY_MS, sendsOnKey, usePanels } from '@/components/qv-chat-input'

describe('the panel layer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('toggles the emoji panel, and the more button switches to the more panel at once', () => {
    const p = usePanels()
    p.chooseEmoji()
    expect(p.open()).toBe('emoji')
    p.showMore()
    expect(p.open()).toBe('more')
    p.showMore()
    // Closing has two steps: `open()` is empty at once, while `hideMore` follows after
    // `HIDE_DELAY_MS`. Hiding the content right away would leave an empty layer during the closing
    // movement.
    expect(p.open()).toBe('')
    // The panel stays drawn while the layer closes.
    expect(p.state.hideMore).toBe(false)
    vi.advanceTimersByTime(HIDE_DELAY_MS)
    expect(p.state.hideMore).toBe(true)
    p.chooseEmoji()
    p.chooseEmoji()
    expect(p.open()).toBe('')
  })

  it('focusing the text box closes the more panel, keeps the emoji panel and hides the goods tip', () => {
    const onFocus = vi.fn()
    const p = usePanels({ onFocus })
    p.showMore()
    p.textareaFocus()
    expect(p.open()).toBe('')
    expect(p.state.emptybottom).toBe(true)
    expect(onFocus).toHaveBeenCalled()
    p.chooseEmoji()
    p.textareaFocus()
    expect(p.open()).toBe('emoji')
  })

  // With an input method, Enter confirms a candidate and must not send half-typed text. Browsers
  // mark such a key with `isComposing` or with key code 229, so either one blocks sending.
  it.each([
    [{ key: 'Enter', shiftKey: false }, true],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ key: 'Enter', shiftKey: false, isComposing: true }, false],
    [{ key: 'Enter', shiftKey: false, keyCode: 229 }, false],
    [{ key: 'a', shiftKey: false }, false],
  ])('key %o sends: %s', (e, sends) => expect(sendsOnKey(e)).toBe(sends))
})
