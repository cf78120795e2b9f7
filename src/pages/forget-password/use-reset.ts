import { reactive, ref } from 'vue'
import { router, ui } from '@/platform'
import { postJson } from '@/utils/http'
import { describeFailure } from '@/services/session'
import { toastAndWait } from '../login/leave'
import type { CodeButton } from '../login/use-login'

function toast(title: string) {
  ui.toast({ title, icon: 'none' })
}

/** The password reset page: a new password after an SMS code; signs nobody in. */
export function useResetPage() {
  const form = reactive({ phone: '', password: '', confirmPassword: '', code: '' })
  const busy = ref(false)
  const sending = ref(false)

  async function getCode(button: CodeButton | null) {
    if (sending.value) return
    if (!form.phone) return toast('请输入手机号码')
    sending.value = true
    try {
      await postJson('/api/sms/send', { mobile: form.phone, event: 'resetpwd' })
      toast('发送成功')
      button?.start()
    } catch (err) {
      console.error('[pages/forget-password] 验证码发送失败', describeFailure(err))
    } finally {
      sending.value = false
    }
  }

  async function submit() {
    if (busy.value) return
    if (!form.phone) return toast('请输入手机号码')
    if (!form.password) return toast('请输入密码')
    if (form.confirmPassword !== form.password) return toast('两次密码不一致')
    if (!form.code) return toast('请输入验证码')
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
