import { router, ui } from '@/platform'

/** The login page's route. */
export const LOGIN_ROUTE = 'pages/login/login'
/** "前往登录" opens the login page this long after the prompt closes, so the two never overlap. */
export const LOGIN_DELAY = 1000

export interface LoginPromptOptions {
  /** "暂不登录" leaves the page that needed the sign-in (a page opened without a session). */
  backOnCancel?: boolean
}

/**
 * The one sign-in prompt: "您还未登录，是否登录？" with "暂不登录" and "前往登录".
 * Asks nothing while the login page is on top. Resolves true when the user
 * chose to sign in (the login page then opens after `LOGIN_DELAY`).
 */
export async function openLogin(opts: LoginPromptOptions = {}): Promise<boolean> {
  const pages = router.getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return false
  const r = await ui.modal({ title: '您还未登录，是否登录？', content: '', showCancel: true, cancelText: '暂不登录', confirmText: '前往登录' })
  if (r.confirm) {
    setTimeout(() => {
      router.open(`/${LOGIN_ROUTE}`).catch((err: unknown) => console.error('[login] cannot open the login page', String(err)))
    }, LOGIN_DELAY)
  } else if (opts.backOnCancel) {
    router.back(1).catch(() => undefined)
  }
  return r.confirm
}
