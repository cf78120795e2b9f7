import { go, router, ui } from '@/platform'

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
  if (loginShowing()) return false
  // The login page may still arrive (a cold start on its link): the prompt then goes unanswered.
  const drop = new AbortController()
  const stop = router.onTopChange((route) => {
    if (route === LOGIN_ROUTE) drop.abort()
  })
  let r: { confirm: boolean; cancel: boolean }
  try {
    r = await ui.modal({ title: '您还未登录，是否登录？', content: '', showCancel: true, cancelText: '暂不登录', confirmText: '前往登录', signal: drop.signal })
  } finally {
    stop()
  }
  if (r.confirm) {
    setTimeout(() => {
      if (loginShowing()) return
      void go(`/${LOGIN_ROUTE}`)
    }, LOGIN_DELAY)
  } else if (r.cancel && opts.backOnCancel) {
    router.back(1).catch(() => undefined)
  }
  return r.confirm
}

/** The login page is on top, or on its way there. */
function loginShowing(): boolean {
  const pages = router.getCurrentPages()
  return pages[pages.length - 1]?.route === LOGIN_ROUTE || router.pendingRoutes().includes(LOGIN_ROUTE)
}
