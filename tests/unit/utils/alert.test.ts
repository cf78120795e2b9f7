/*
 * Checks that confirming `$alert` resolves, that cancelling rejects with a value
 * `isAlertCancelled` recognises, and that the handlers set up by `installGlobals` keep this
 * rejection quiet while other errors still come through. The ui fake plays the user: an answer is
 * queued in `modalAnswers` beforehand, or `holdModals` keeps the modal open until `answer()` is
 * called. The tests count on fresh fakes, since a leftover answer or modal would change their
 * results.
 */
import { createApp } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { alert, AlertCancelled, isAlertCancelled } from '@/utils/alert'
import { installGlobals } from '@/boot/globals'
import { fakes } from '../support'

/**
 * Renders nothing; the apps made from it are never mounted and only carry the config that
 * `installGlobals` fills in.
 */
const Root = { render: () => null }

/** A caller as pages write it: goes on only on confirm. */
function signOutCaller() {
  // An object, so that a test which has destructured `state` still sees the later change; a bare
  // boolean would be copied at return.
  const state = { signedOut: false }
  const run = async () => {
    // Has no catch, so a cancel leaves `run` as a rejection and skips the assignment below.
    await alert('确定要退出登录吗')
    state.signedOut = true
  }
  return { state, run }
}

describe('$alert', () => {
  it('shows the text with cancel and confirm buttons and resolves on confirm', async () => {
    const { state, run } = signOutCaller()
    await run()
    expect(state.signedOut).toBe(true)
    // Matching a one-element array also proves that the modal was shown exactly once.
    expect(fakes().ui.modals).toEqual([expect.objectContaining({ content: '确定要退出登录吗', showCancel: true, cancelText: '取消', confirmText: '确定' })])
  })

  it('on cancel rejects with a recognisable value, so nothing after the await runs', async () => {
    fakes().ui.modalAnswers.push(false)
    const { state, run } = signOutCaller()
    // Turns the rejection into a value to inspect. Had `run` resolved, `err` would be undefined.
    const err = await run().catch((e: unknown) => e)
    expect(isAlertCancelled(err)).toBe(true)
    expect(state.signedOut).toBe(false)
  })

  it('waits for the answer', async () => {
    fakes().ui.holdModals = true
    const { state, run } = signOutCaller()
    const pending = run()
    // Gives queued promise callbacks a turn, so the check below means more than that `run` has not
    // finished synchronously.
    await Promise.resolve()
    expect(state.signedOut).toBe(false)
    fakes().ui.answer(true)
    await pending
    expect(state.signedOut).toBe(true)
  })

  // Recognition goes by the `cancelled: true` flag, so a plain object carrying it counts, while an
  // error or string that merely says so does not. Null must give false without throwing.
  it.each<[unknown, boolean]>([
    [new AlertCancelled(), true],
    [{ cancelled: true }, true],
    [new Error('cancelled'), false],
    ['cancel', false],
    [null, false],
  ])('isAlertCancelled(%o) is %s', (value, expected) => {
    expect(isAlertCancelled(value)).toBe(expected)
  })
})

describe('the global error handler', () => {
  it('keeps a cancelled $alert quiet and reports other errors', () => {
    const app = createApp(Root)
    installGlobals(app)
    // Silences the console and counts from here: the cancelled alert adds 0 calls, the `boom`
    // error adds 1.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.config.errorHandler!(new AlertCancelled(), null, 'setup function')
    expect(errors).not.toHaveBeenCalled()
    app.config.errorHandler!(new Error('boom'), null, 'setup function')
    expect(errors).toHaveBeenCalledTimes(1)
  })

  it('stops an unhandled cancelled $alert from reaching the console', () => {
    installGlobals(createApp(Root))
    const fire = (reason: unknown) => {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false for both reasons. A plain `Event` has no `reason`, so it is set by hand.
      const ev = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown }
      ev.reason = reason
      window.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    expect(fire(new AlertCancelled())).toBe(true)
    expect(fire(new Error('real'))).toBe(false)
  })

  it('installs the helpers for templates', () => {
    const app = createApp(Root)
    installGlobals(app)
    const g = app.config.globalProperties
    // Money code imports the decimal helper itself, so the start-up never loads it.
    expect('$math' in g).toBe(false)
    // `中` is the UTF-8 bytes E4 B8 AD, which encode to `5Lit`. The browser's `btoa` alone throws
    // on such a character, so this row guards the UTF-8 step.
    expect(g.$base64.encode('中')).toBe('5Lit')
    expect(g.$lumomart.oss('', 50, 50, 1, 'avatar')).toBe('/static/images/placeholder-avatar.svg')
    expect(g.$alert).toBe(alert)
  })
})
