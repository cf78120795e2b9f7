import { sendSmsCode } from '@/api'
import type { SmsEvent } from '@contract/sms'
import { describeFailure } from './session'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'

/** What the code button offers its page. */
export interface CodeButton {
  start(): void
}

/**
 * The SMS code button of a sign-in form: the number first, one send at a time, and
 * the button counts down only once the code has gone out. `place` names the page in the log.
 */
export function useCodeSender(event: SmsEvent, place: string) {
  const { busy: sending, guarded } = useBusy()

  const send = guarded(async (mobile: string, button: CodeButton | null): Promise<void> => {
    if (!mobile) return void toast('请输入手机号码')
    try {
      await sendSmsCode(mobile, event)
      void toast('发送成功')
      button?.start()
    } catch (err) {
      console.error(`[${place}] 验证码发送失败`, describeFailure(err))
    }
  })

  return { sending, send }
}

/** What is missing from a form that sets a password by SMS code, in the order it is asked; "" when complete. */
export function newPasswordProblem(form: { phone: string; password: string; confirmPassword: string; code: string }): string {
  if (!form.phone) return '请输入手机号码'
  if (!form.password) return '请输入密码'
  if (form.confirmPassword !== form.password) return '两次密码不一致'
  if (!form.code) return '请输入验证码'
  return ''
}
