/**
 * The balance page's withdrawal, hook-free: the wallet record, the amount
 * popup, the bank picker, the Alipay binding, the withdrawal password (set and
 * checked), the WeChat binding and the withdrawal itself. The page wires its
 * hooks around it (`pages/my-wallet/use-my-wallet.ts`).
 *
 * Secrets: the typed and the new password live only in these refs; they are
 * cleared after use and by `clearSecrets()` when the page goes, and never logged.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { Bank, WithdrawChannel } from '@contract/withdraw'
import { auth, go, routeUrl, ui } from '@/platform'
import { bindWechatApp, bindWithdrawAccount, bindWithdrawPassword, checkWithdrawPassword, fetchBanks, fetchWalletUser, submitWithdrawal, type WalletUser } from '@/api'
import { isApiError } from '@/utils/http'
import { openLogin } from '@/utils/login'
import { toast } from '@/utils/toast'
import { useBusy } from '@/utils/busy'
import { refreshUser } from '@/services/session'
import { bindAccountProblem, confirmCheck, newPasswordProblem, withdrawCheck, withdrawRequest, type CheckResult, type WithdrawForm } from './rules'

const LOG = '[services/wallet]'
export const WITHDRAW_RESULT_PAGE = '/pages/withdraw-result/withdraw-result'
export const UNKNOWN_RESULT_TEXT = '提现结果未知，请在明细中查看'
/** The Alipay account kind of the binding. */
const ALIPAY_ACCOUNT = 1

export interface WalletOptions {
  /** Reloads the page's money log (after an accepted withdrawal). */
  reloadLog(): Promise<unknown>
}

const EMPTY_USER: WalletUser = { money: '', alipay_account: '', wechat_openid: '', withdraw_passwd_set: true }

export function createWallet(opts: WalletOptions) {
  const userInfo = ref<WalletUser>({ ...EMPTY_USER })
  /** Whether a wallet record has arrived. */
  const loaded = ref(false)

  // The amount popup.
  const popType = ref('')
  const showPop = ref(false)
  const value = ref('')
  const type = ref<WithdrawChannel | ''>('WECHAT')
  const account = ref('')

  // The bank picker: the picked bank stays when the channel changes.
  const bankLists = shallowRef<Bank[]>([])
  const bankTitle = ref('请选择银行')
  const bankName = ref('')
  const bankCode = ref('')
  const bankListsShow = ref(false)

  // The Alipay binding and the set-password popup.
  const form = reactive({ name: '', account: '', withdraw_passwd: '' })
  const showAddPop = ref(false)
  const showWithdrawpasswd = ref(false)

  // The password popup.
  const withdrawPasswd = ref('')
  const showCodeInput = ref(false)
  const isWithdrawPasswdRight = ref(false)
  /** A password check or a withdrawal runs: the digit boxes take nothing meanwhile. */
  const checking = ref(false)

  const bindBusy = useBusy()
  const passwdBusy = useBusy()

  const formNow = (): WithdrawForm => ({ value: value.value, type: type.value, account: account.value, bankName: bankName.value, bankCode: bankCode.value })

  /** The wallet record; opens the set-password popup while the server reports no password. */
  async function userGetInfo(): Promise<boolean> {
    let fresh: WalletUser | null
    try {
      fresh = await fetchWalletUser()
    } catch {
      return false
    }
    if (!fresh) {
      void toast('余额信息有误，请稍后再试')
      return false
    }
    userInfo.value = fresh
    loaded.value = true
    if (!fresh.withdraw_passwd_set) showWithdrawpasswd.value = true
    return true
  }

  async function getBankLists(): Promise<void> {
    try {
      bankLists.value = (await fetchBanks()) ?? []
    } catch {
      // The client has shown why; the picker stays empty.
    }
  }

  /** The balance has no recharge service: the header's button says so and opens nothing. */
  function recharge(): void {
    void toast('该功能暂未开放')
  }

  function openWithdraw(): void {
    popType.value = '提现'
    showPop.value = true
  }

  function allIn(): void {
    value.value = userInfo.value.money
  }

  function confirmBankLists(bank: Bank | undefined): void {
    if (bank) {
      bankTitle.value = bank.bankName
      bankName.value = bank.bankName
      bankCode.value = bank.bankCode
    }
    bankListsShow.value = false
  }

  /** What follows a failed check: the Alipay binding popup, or the WeChat binding once the toast is up. */
  function refused(r: Exclude<CheckResult, { ok: true }>, step: 'confirm' | 'withdraw'): void {
    void toast(r.message)
    if (r.then === 'bind-alipay') {
      showPop.value = false
      showCodeInput.value = false
      showAddPop.value = true
    }
    if (step === 'confirm' && r.then) withdrawPasswd.value = ''
    if (r.then === 'bind-wechat') void bindWechat()
  }

  /** The amount popup's button: the checks, then the password popup. */
  function confirm(): void {
    const r = confirmCheck(formNow(), userInfo.value)
    if (!r.ok) return refused(r, 'confirm')
    showCodeInput.value = true
  }

  /** The sixth digit: the password is checked, then the withdrawal is taken, one after the other and once. */
  async function finish(): Promise<void> {
    if (checking.value) return
    checking.value = true
    try {
      ui.showLoading({ title: '' })
      await checkpwd()
    } finally {
      checking.value = false
    }
  }

  async function checkpwd(): Promise<void> {
    try {
      await checkWithdrawPassword(withdrawPasswd.value)
    } catch {
      // Refused: the client showed the server's message; the popup keeps its dots.
      return
    }
    isWithdrawPasswdRight.value = true
    await widthDraw()
  }

  async function widthDraw(): Promise<void> {
    ui.showLoading({ title: '' })
    const f = formNow()
    const r = withdrawCheck(f, userInfo.value, { typed: withdrawPasswd.value, accepted: isWithdrawPasswdRight.value })
    if (!r.ok) return refused(r, 'withdraw')
    let done: { msg: string; id: string }
    try {
      done = await submitWithdrawal(withdrawRequest(f, userInfo.value))
    } catch (err) {
      ui.hideLoading()
      if (isApiError(err) && err.reason === 'server') {
        // Refused: the popups and fields stay as they are.
        void toast(err.msg)
        if (err.unauthorized) void openLogin()
        return
      }
      // No readable answer: the withdrawal may have been taken. Nothing more is sent.
      console.warn(LOG, 'withdrawal outcome unknown', isApiError(err) ? err.reason : 'error')
      closeAfterSubmit()
      void toast(UNKNOWN_RESULT_TEXT)
      return
    }
    closeAfterSubmit()
    if (done.msg) void toast(done.msg)
    // The wallet record, the log, and the signed-in user everywhere it is kept.
    await Promise.allSettled([userGetInfo(), opts.reloadLog(), refreshUser({ fresh: true })])
    await go(routeUrl(WITHDRAW_RESULT_PAGE, { id: done.id || undefined }))
  }

  function closeAfterSubmit(): void {
    showCodeInput.value = false
    showPop.value = false
    withdrawPasswd.value = ''
    value.value = ''
  }

  /** "绑定": the Alipay account, then the record again, then back to the amount popup as it was. */
  const bindAccount = bindBusy.guarded(async (): Promise<void> => {
    const problem = bindAccountProblem(form)
    if (problem) return void toast(problem)
    try {
      await bindWithdrawAccount({ type: ALIPAY_ACCOUNT, alipay_account: form.account.trim(), real_name: form.name.trim() })
    } catch {
      return
    }
    void toast('添加成功')
    await userGetInfo()
    showAddPop.value = false
    showPop.value = true
  })

  /** The set-password popup's "确定". */
  const bindWithdrawPasswd = passwdBusy.guarded(async (): Promise<void> => {
    const problem = newPasswordProblem(form.withdraw_passwd)
    if (problem) return void toast(problem)
    try {
      await bindWithdrawPassword(form.withdraw_passwd)
    } catch {
      return
    }
    form.withdraw_passwd = ''
    void toast('设置密码成功')
    showWithdrawpasswd.value = false
    await userGetInfo()
  })

  /** Binds WeChat through the phone's WeChat login; without the provider nothing happens. */
  async function bindWechat(): Promise<void> {
    const providers = await auth.getProviders('oauth')
    if (!providers.includes('weixin')) return
    const login = await auth.login('weixin')
    if (!login.ok) {
      console.warn(LOG, 'WeChat login failed', login.reason)
      return
    }
    let msg: string
    try {
      msg = await bindWechatApp(login.loginData)
    } catch {
      return
    }
    void toast(msg)
    await userGetInfo()
  }

  /** The page goes: nothing typed stays behind. */
  function clearSecrets(): void {
    withdrawPasswd.value = ''
    form.withdraw_passwd = ''
  }

  return {
    userInfo,
    loaded,
    popType,
    showPop,
    value,
    type,
    account,
    bankLists,
    bankTitle,
    bankName,
    bankCode,
    bankListsShow,
    form,
    showAddPop,
    showWithdrawpasswd,
    withdrawPasswd,
    showCodeInput,
    isWithdrawPasswdRight,
    checking,
    binding: bindBusy.busy,
    settingPassword: passwdBusy.busy,
    userGetInfo,
    getBankLists,
    recharge,
    openWithdraw,
    allIn,
    confirmBankLists,
    confirm,
    finish,
    bindAccount,
    bindWithdrawPasswd,
    bindWechat,
    clearSecrets,
  }
}

export type Wallet = ReturnType<typeof createWallet>
