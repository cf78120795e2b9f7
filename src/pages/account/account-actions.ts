/**
 * Account deletion. The server removes the account; the phone then forgets
 * it completely (session, stored user, saved-account entry) and starts over
 * on the login page, with nothing to go back to.
 */
import { router, ui } from '@/platform'
import { clearLocalSession, describeFailure } from '@/services/session'
import { destroyAccount as deleteAccountOnServer } from '@/api'

export const DESTROY_TITLE = '确认注销,注销后不可恢复？'
export const LOGIN_URL = '/pages/login/login'

let running = false

/** Asks, deletes, clears. Resolves true when the account was deleted. */
export async function destroyAccount(): Promise<boolean> {
  if (running) return false
  running = true
  try {
    const answer = await ui.modal({ title: DESTROY_TITLE, confirmText: '确认' })
    if (!answer.confirm) return false
    try {
      await deleteAccountOnServer()
    } catch {
      // The HTTP client has shown the server's message.
      return false
    }
    try {
      await clearLocalSession({ forgetAccount: true })
    } catch (err) {
      console.warn('[account] local session not cleared', describeFailure(err))
    }
    // The next turn: the modal has closed before the stack is replaced.
    await new Promise((r) => setTimeout(r, 0))
    await router.relaunch(LOGIN_URL).catch(() => undefined)
    return true
  } finally {
    running = false
  }
}
