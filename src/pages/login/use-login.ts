import { reactive, ref } from 'vue'
import { auth } from '@/platform'
import { toast } from '@/utils/toast'
import { onLoad, queryText } from '@/platform/router'
import { beginThirdPartySignIn, bindPhoneAndSignIn, cancelThirdPartySignIn, finishThirdPartySignIn, signInWithPassword, describeFailure, leaveSignIn, useCodeSender, type CodeButton } from '@/services/session'

/** The login page: password sign-in, WeChat sign-in and the phone-binding popup. */
export function useLoginPage() {
  const form = reactive({ phone: '', password: '', mode: 'password' as const, selected: false })
  const bind = reactive({ show: false, phone: '', code: '' })
  // A second tap while a request of the same control runs does nothing.
  const busy = reactive({ login: false, wechat: false, bind: false })
  const bindCode = useCodeSender('bind_mobile', 'pages/login')
  /** Whether this phone offers the WeChat sign-in: a browser offers none, and then no icon stands for it. */
  const wechatOffered = ref(false)
  void auth
    .getProviders('oauth')
    .then((list) => (wechatOffered.value = list.includes('weixin')))
    .catch(() => undefined)

  onLoad((query) => {
    // The account switcher sends a signed-out account here with its number.
    const mobile = queryText(query, 'mobile')
    if (/^\d{5,15}$/.test(mobile)) form.phone = mobile
  })

  async function login() {
    if (busy.login) return
    if (!form.phone) return void toast('请输入手机号码')
    if (!form.password) return void toast('请输入密码')
    if (!form.selected) return void toast('请阅读并同意用户协议和隐私政策')
    busy.login = true
    try {
      await signInWithPassword(form.phone, form.password)
      await toast('登录成功')
      await leaveSignIn(1)
    } catch (err) {
      console.error('[pages/login] 登录失败', describeFailure(err))
    } finally {
      busy.login = false
    }
  }

  async function wxLogin() {
    if (busy.wechat || busy.bind) return
    if (!form.selected) return void toast('请阅读并同意用户协议和隐私政策')
    busy.wechat = true
    try {
      const providers = await auth.getProviders('oauth')
      if (!providers.includes('weixin')) return
      const r = await auth.login('weixin')
      if (!r.ok) return void toast('获取登录信息失败')
      void toast('获取登录信息成功')
      const pending = await beginThirdPartySignIn(r.loginData)
      await toast('已设置token')
      if (!pending.bound) {
        await toast('尚未绑定手机号码')
        bind.phone = ''
        bind.code = ''
        bind.show = true
        return
      }
      await finishThirdPartySignIn()
      await toast('登录成功')
      await leaveSignIn(1)
    } catch (err) {
      // The HTTP client has shown the server's message.
      console.error('[pages/login] 微信登录失败', describeFailure(err))
    } finally {
      busy.wechat = false
    }
  }

  const getBindCode = (button: CodeButton | null) => bindCode.send(bind.phone, button)

  async function bindPhone() {
    if (busy.bind) return
    if (!bind.phone) return void toast('请输入手机号码')
    if (!bind.code) return void toast('请输入验证码')
    busy.bind = true
    try {
      await bindPhoneAndSignIn(bind.phone, bind.code, { onBound: (msg) => msg && void toast(msg) })
      await toast('登录成功')
      bind.show = false
      await leaveSignIn(1)
    } catch (err) {
      console.error('[pages/login] 绑定失败', describeFailure(err))
    } finally {
      busy.bind = false
    }
  }

  /** "暂不" or a tap outside: the WeChat answer is dropped and the previous session stays. */
  function closeBind() {
    bind.show = false
    if (!busy.bind) cancelThirdPartySignIn()
  }

  return { form, bind, busy, wechatOffered, login, wxLogin, getBindCode, bindPhone, closeBind }
}
