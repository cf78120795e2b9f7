/**
 * The account-security form: the mobile change (with its own 20-second code
 * countdown) and the password change.
 */
import { reactive, ref } from 'vue'
import { router, ui } from '@/platform'
import { onHide, onShow, onUnload, queryText } from '@/platform/router'
import { clearLocalSession, describeFailure, patchUser } from '@/services/session'
import { useBusy } from '@/utils/busy'
import { sendSmsCode, updateAccount } from '@/api'
import { toast } from '@/utils/toast'

export const CODE_SECONDS = 20
export const TIPS_IDLE = '验证码'
export const TIPS_END = '重新获取'
export const LOGIN_URL = '/pages/login/login'
export const RELOGIN_DELAY = 1000

export type FormType = 'mobile' | 'password' | string

/** What is sent: fields that were never set stay out of the body. */
export interface AccountForm {
  mobile?: string
  password?: string
  captcha?: string
  repassword?: string
}

/** The check that stops a submission, in order; "" when the form may go. */
export function formProblem(type: FormType, form: AccountForm): string {
  if (type === 'mobile') {
    if (!form.mobile?.trim()) return '请输入手机号'
    if (!form.captcha?.trim()) return '请输入验证码'
  }
  if (type === 'password') {
    if (!form.password) return '请输入密码'
    if ((form.password ?? '') !== (form.repassword ?? '')) return '密码不一致'
  }
  return ''
}

export function useSetAccount() {
  const type = ref<FormType>('')
  /** The code button's text, copied from the countdown. */
  const tips = ref(TIPS_IDLE)
  const form = reactive<AccountForm>({})
  const counting = ref(false)
  const { busy: sending, guarded: guardSend } = useBusy()
  const { busy: submitting, guarded: guardSubmit } = useBusy()
  let signedOut = false
  let deadline = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  // The count follows the clock, so a page left below a while shows the true seconds.
  function tick() {
    const left = Math.ceil((deadline - Date.now()) / 1000)
    if (left <= 0) {
      counting.value = false
      tips.value = TIPS_END
      timer = undefined
      return
    }
    tips.value = `${left}秒重新获取`
    const wait = deadline - Date.now() - (left - 1) * 1000
    timer = setTimeout(tick, wait > 0 ? wait : 1000)
  }

  function startCountdown() {
    clearTimeout(timer)
    counting.value = true
    deadline = Date.now() + CODE_SECONDS * 1000
    tick()
  }

  function load(query: Record<string, string>) {
    type.value = queryText(query, 'type')
    // The password is never taken from the address.
    if (query.mobile !== undefined) form.mobile = queryText(query, 'mobile')
  }

  const getCode = guardSend(async (): Promise<void> => {
    if (counting.value) {
      void toast('倒计时结束后再发送')
      return
    }
    const mobile = form.mobile?.trim() ?? ''
    if (!mobile) {
      void toast('请输入手机号')
      return
    }
    ui.showLoading({ title: '正在获取验证码' })
    try {
      await sendSmsCode(mobile, 'change_mobile')
    } catch {
      // Refused: the HTTP client shows the server's message; no countdown.
      ui.hideLoading()
      return
    }
    ui.hideLoading()
    void toast('验证码已发送')
    startCountdown()
  })

  const submit = guardSubmit(async (): Promise<void> => {
    // After a password change the session is over: later taps wait for the relaunch.
    if (signedOut) return
    const problem = formProblem(type.value, form)
    if (problem) {
      void toast(problem)
      return
    }
    const body: AccountForm = {}
    for (const k of ['mobile', 'password', 'captcha', 'repassword'] as const) if (form[k] !== undefined) body[k] = form[k]
    try {
      await updateAccount(type.value, body)
    } catch {
      return
    }
    void toast('修改成功')
    if (type.value === 'mobile' && body.mobile) {
      patchUser({ mobile: body.mobile.trim() })
      return
    }
    if (type.value === 'password') {
      // The server ended every session of the account; the phone forgets its own.
      try {
        await clearLocalSession({ forgetAccount: false })
      } catch (err) {
        console.warn('[setAccount] local session not cleared', describeFailure(err))
      }
      // Relaunched even if the page has gone meanwhile: the session is over.
      signedOut = true
      setTimeout(() => void router.relaunch(LOGIN_URL).catch(() => undefined), RELOGIN_DELAY)
    }
  })

  onShow(() => {
    if (counting.value && !timer) tick()
  })
  onHide(() => {
    clearTimeout(timer)
    timer = undefined
  })
  onUnload(() => clearTimeout(timer))

  return { type, tips, form, counting, sending, submitting, load, getCode, submit }
}
