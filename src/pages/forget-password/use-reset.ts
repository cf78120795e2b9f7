/*
 * Checks the reset form, sends the phone, new password and SMS code to the server, and steps back
 * one page on success. The code is requested separately through the sender, using the phone as
 * typed at that moment.
 */
import { reactive } from 'vue'
import { router } from '@/platform'
import { toast } from '@/utils/toast'
import { describeFailure, newPasswordProblem, useCodeSender, type CodeButton } from '@/services/session'
import { useBusy } from '@/utils/busy'
import { resetPassword } from '@/api'

/** The password reset page: a new password after an SMS code; signs nobody in. */
export function useResetPage() {
  const form = reactive({ phone: '', password: '', confirmPassword: '', code: '' })
  const { busy, guarded } = useBusy()
  const sender = useCodeSender('resetpwd', 'pages/forget-password')

  const getCode = (button: CodeButton | null) => sender.send(form.phone, button)

  const submit = guarded(async () => {
    const problem = newPasswordProblem(form)
    // Any problem text stops the submit before a request is made.
    if (problem) return void toast(problem)
    try {
      const res = await resetPassword({ mobile: form.phone, password: form.password, captcha: form.code })
      await toast(res.msg)
      await router.back(1)
    } catch (err) {
      // After a failure the page stays open with the form's entries kept.
      console.error('[pages/forget-password] 重置失败', describeFailure(err))
    }
  })

  return { form, busy, getCode, submit }
}
