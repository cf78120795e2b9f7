/*
 * Tests the sign-in prompt on its own. It resolves to whether the user chose to sign in, opens the
 * login page after a delay, or steps back if asked to on refusal. It also has to hold back while
 * the login page is on top or on its way, including when that page arrives with the prompt open or
 * during the delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../support'
import { LOGIN_DELAY, openLogin } from '@/utils/login'

describe('openLogin', () => {
  it.each([
    { answer: true, backOnCancel: false, chose: true, log: [{ kind: 'open', url: '/pages/login/login' }] },
    { answer: true, backOnCancel: true, chose: true, log: [{ kind: 'open', url: '/pages/login/login' }] },
    { answer: false, backOnCancel: false, chose: false, log: [] },
    { answer: false, backOnCancel: true, chose: false, log: [{ kind: 'back', delta: 1 }] },
  ])('answered $answer with backOnCancel $backOnCancel: the router sees $log', async ({ answer, backOnCancel, chose, log }) => {
    vi.useFakeTimers()
    const { ui, router } = fakes()
    router.push('pages/mine/mine')
    ui.modalAnswers.push(answer)
    expect(await openLogin({ backOnCancel })).toBe(chose)
    expect(ui.modals).toEqual([expect.objectContaining({ title: '您还未登录，是否登录？', cancelText: '暂不登录', confirmText: '前往登录' })])
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY - 1)
    // Looks at opens alone, because on refusal the step back may already be in the log by now.
    expect(router.log.filter((n) => n.kind === 'open')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.log).toEqual(log)
  })

  it('asks nothing while the login page is on top', async () => {
    const { ui, router } = fakes()
    router.push('pages/login/login')
    expect(await openLogin({ backOnCancel: true })).toBe(false)
    expect(ui.modals).toEqual([])
    expect(router.log).toEqual([])
  })

  it('asks nothing while the login page is being opened (a cold start on its link)', async () => {
    const { ui, router } = fakes()
    // The login page is on its way but not on the stack yet, so a look at the top page alone would
    // miss it.
    router.pending = ['pages/login/login']
    expect(await openLogin()).toBe(false)
    expect(ui.modals).toEqual([])
  })

  it('drops a prompt still open when the login page comes to the top, without going anywhere', async () => {
    vi.useFakeTimers()
    const { ui, router } = fakes()
    router.push('pages/splash/splash')
    ui.holdModals = true
    // Not awaited: with modals held, the promise settles only when the prompt is answered or
    // dropped.
    const asked = openLogin({ backOnCancel: true })
    // Gives queued callbacks a turn, so the prompt is really open before the login page comes up.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.modals).toHaveLength(1)
    await router.relaunch('/pages/login/login')
    expect(await asked).toBe(false)
    expect(ui.dropped).toBe(1)
    // Waits out the delay to show that nothing follows. A dropped prompt is no refusal, so
    // backOnCancel must not trigger a step back either.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY)
    expect(router.log).toEqual([{ kind: 'relaunch', url: '/pages/login/login' }])
  })

  it('"前往登录" opens no second login page when one arrived meanwhile', async () => {
    vi.useFakeTimers()
    const { ui, router } = fakes()
    router.push('pages/mine/mine')
    ui.modalAnswers.push(true)
    await openLogin()
    // The page arrives after the answer but before the delay is over, so the top page has to be
    // checked again when the delay ends.
    router.push('pages/login/login')
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY)
    expect(router.log.filter((n) => n.kind === 'open')).toEqual([])
  })
})

