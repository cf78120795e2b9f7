import { reactive } from 'vue'
import { device } from '@/platform'
import { toast } from '@/utils/toast'
import { describeFailure, leaveSignIn, newPasswordProblem, registerAndSignIn, useCodeSender, type CodeButton } from '@/services/session'
import { useBusy } from '@/utils/busy'

/** The invite code in a shared text "word:code" (of "a:b:c" the middle piece), or "". */
export function inviteCodeFrom(text: string): string {
  const pieces = text.split(':')
  return pieces.length >= 2 ? (pieces[1] ?? '').trim() : ''
}

/** The registration page: a new account, then the full sign-in. */
export function useRegisterPage() {
  const form = reactive({ phone: '', password: '', confirmPassword: '', code: '', inviteCode: '', selected: false })
  const { busy, guarded } = useBusy()
  const sender = useCodeSender('register', 'pages/register')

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

  const getCode = (button: CodeButton | null) => sender.send(form.phone, button)

  const register = guarded(async () => {
    const problem = newPasswordProblem(form) || (form.selected ? '' : '请阅读并同意用户协议和隐私政策')
    if (problem) return void toast(problem)
    try {
      await registerAndSignIn({ mobile: form.phone, password: form.password, code: form.code, inviteCode: form.inviteCode })
      await toast('登录成功')
      await leaveSignIn(2)
    } catch (err) {
      console.error('[pages/register] 注册失败', describeFailure(err))
    }
  })

  return { form, busy, fillInviteCode, getCode, register }
}
