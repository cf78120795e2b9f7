import { reactive, ref } from 'vue'
import { device, ui } from '@/platform'
import { postJson } from '@/utils/http'
import { describeFailure, registerAndSignIn } from '@/services/session'
import { leaveSignIn, toastAndWait } from '../login/leave'
import type { CodeButton } from '../login/use-login'

function toast(title: string) {
  ui.toast({ title, icon: 'none' })
}

/** The invite code in a shared text "word:code" (of "a:b:c" the middle piece), or "". */
export function inviteCodeFrom(text: string): string {
  const pieces = text.split(':')
  return pieces.length >= 2 ? (pieces[1] ?? '').trim() : ''
}

/** The registration page: a new account, then the full sign-in. */
export function useRegisterPage() {
  const form = reactive({ phone: '', password: '', confirmPassword: '', code: '', inviteCode: '', selected: false })
  const busy = ref(false)
  const sending = ref(false)

  /** Takes the invite code from the clipboard once; a refused read counts as no text. */
  async function fillInviteCode() {
    let text = ''
    try {
      text = await device.getClipboard()
    } catch {
      text = ''
    }
    const code = inviteCodeFrom(text || '')
    // What the user typed meanwhile wins.
    if (code && !form.inviteCode) form.inviteCode = code
  }

  async function getCode(button: CodeButton | null) {
    if (sending.value) return
    if (!form.phone) return toast('请输入手机号码')
    sending.value = true
    try {
      await postJson('/api/sms/send', { mobile: form.phone, event: 'register' })
      toast('发送成功')
      button?.start()
    } catch (err) {
      console.error('[pages/register] 验证码发送失败', describeFailure(err))
    } finally {
      sending.value = false
    }
  }

  async function register() {
    if (busy.value) return
    if (!form.phone) return toast('请输入手机号码')
    if (!form.password) return toast('请输入密码')
    if (form.confirmPassword !== form.password) return toast('两次密码不一致')
    if (!form.code) return toast('请输入验证码')
    if (!form.selected) return toast('请阅读并同意用户协议和隐私政策')
    busy.value = true
    try {
      await registerAndSignIn({ mobile: form.phone, password: form.password, code: form.code, inviteCode: form.inviteCode })
      await toastAndWait('登录成功')
      await leaveSignIn(2)
    } catch (err) {
      console.error('[pages/register] 注册失败', describeFailure(err))
    } finally {
      busy.value = false
    }
  }

  return { form, busy, fillInviteCode, getCode, register }
}
