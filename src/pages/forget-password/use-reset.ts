import { reactive, ref } from 'vue'
import { router } from '@/platform'
import { postJson } from '@/utils/http'
import { describeFailure } from '@/services/session'
import { toastAndWait } from '../login/leave'
import { newPasswordProblem, say, useCodeSender, type CodeButton } from '../login/sign-in-form'

/** The password reset page: a new password after an SMS code; signs nobody in. */
export function useResetPage() {
  const form = reactive({ phone: '', password: '', confirmPassword: '', code: '' })
  const busy = ref(false)
  const sender = useCodeSender('resetpwd', 'pages/forget-password')

  const getCode = (button: CodeButton | null) => sender.send(form.phone, button)

  async function submit() {
    if (busy.value) return
    const problem = newPasswordProblem(form)
    if (problem) return say(problem)
    busy.value = true
    try {
      const res = await postJson('/api/user/resetpwd', { mobile: form.phone, newpassword: form.password, captcha: form.code })
      await toastAndWait(res.msg)
      await router.back(1)
    } catch (err) {
      console.error('[pages/forget-password] 重置失败', describeFailure(err))
    } finally {
      busy.value = false
    }
  }

  return { form, busy, getCode, submit }
}
