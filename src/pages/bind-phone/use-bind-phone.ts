/**
 * The phone-binding wizard: 0 proves the user holds the account's number
 * (that number and the picture code), 1 binds a new number with the
 * "change_mobile" code, 2 reports the binding the server accepted.
 */
import { ref, watch, type Ref } from 'vue'
import { router } from '@/platform'
import { usePageContext } from '@/platform/router'
import { patchUser } from '@/services/session'
import { useUserStore } from '@/store'
import { useBusy } from '@/utils/busy'
import { isMobile } from '@/utils/guards'
import { sendSmsCode, updateAccount } from '@/api'
import { toast } from '@/utils/toast'

export const STEP_TITLES = ['验证身份', '绑定新手机', '完成'] as const
export const RESET_DELAY = 200

interface CaptchaHandle {
  refresh(): void
  validate(text: string): boolean
}
interface CodeButtonHandle {
  start(): void
  refresh(): void
}

export interface BindPhoneRefs {
  captcha: Ref<CaptchaHandle | null>
  codeButton: Ref<CodeButtonHandle | null>
}

export function useBindPhone(refs: BindPhoneRefs) {
  const user = useUserStore()
  const ctx = usePageContext()
  const step = ref(0)
  const phone = ref('')
  const code = ref('')
  const captcha = ref('')
  /** The code the picture captcha drew last. */
  const verifyCode = ref('')
  const { busy, guarded } = useBusy()
  let resetTimer: ReturnType<typeof setTimeout> | undefined


  watch(step, (s) => {
    router.setTitle(STEP_TITLES[s] ?? '', ctx?.id)
    phone.value = ''
    code.value = ''
    captcha.value = ''
    clearTimeout(resetTimer)
    resetTimer = setTimeout(() => {
      refs.captcha.value?.refresh()
      refs.codeButton.value?.refresh()
    }, RESET_DELAY)
  })

  /** The picture code as typed, checked against the drawing; a wrong one draws anew. */
  function pictureCodeOk(): boolean {
    if (!captcha.value.trim()) {
      void toast('请输入图形验证码')
      return false
    }
    if (!refs.captcha.value?.validate(captcha.value.trim())) {
      void toast('图形验证码不正确')
      captcha.value = ''
      refs.captcha.value?.refresh()
      return false
    }
    return true
  }

  function newNumberOk(): boolean {
    const p = phone.value.trim()
    const problem = !p ? '请输入手机号码' : !isMobile(p) ? '手机号码格式不正确' : p === String(user.mobile ?? '') ? '新手机号不能与原手机号相同' : ''
    if (problem) void toast(problem)
    return !problem
  }

  /** The SMS button of step 1: the number and the picture code first, then the code goes out. */
  const getCode = guarded(async (): Promise<void> => {
    if (step.value !== 1) return
    if (!newNumberOk() || !pictureCodeOk()) return
    try {
      await sendSmsCode(phone.value.trim(), 'change_mobile')
      refs.codeButton.value?.start()
      void toast('验证码已发送')
    } catch {
      // The HTTP client shows why; the button stays ready.
    }
  })

  const next = guarded(async (): Promise<void> => {
    if (step.value === 2) {
      await router.back()
      return
    }
    if (step.value === 0) {
      const p = phone.value.trim()
      if (!p) return void toast('请输入手机号码')
      if (p !== String(user.mobile ?? '')) return void toast('请输入当前账号绑定的手机号码')
      if (!pictureCodeOk()) return
      step.value = 1
      return
    }
    if (!newNumberOk() || !pictureCodeOk()) return
    if (!code.value.trim()) return void toast('请输入手机验证码')
    const mobile = phone.value.trim()
    try {
      await updateAccount('mobile', { mobile, captcha: code.value.trim() })
    } catch {
      return
    }
    patchUser({ mobile })
    step.value = 2
  })

  return { step, phone, code, captcha, verifyCode, busy, next, getCode }
}
