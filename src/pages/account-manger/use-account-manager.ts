import { reactive } from 'vue'
import { go, routeUrl } from '@/platform'
import { onShow } from '@/platform/router'
import { avatarUrl } from '@/utils/assets'
import { currentUser, describeFailure, forgetSavedAccount, savedAccounts, switchAccount, type SavedAccount } from '@/services/session'
import { toast } from '@/utils/toast'

const PLACEHOLDER = '/static/images/placeholder-avatar.svg'

/** The account switcher: saved accounts, a tap switches, a swipe removes. */
export function useAccountManagerPage() {
  const state = reactive({
    myAccounts: [] as SavedAccount[],
    /** Id of the account in use. */
    selectd: 0 as number | string,
    switchingId: null as number | string | null,
  })

  function read() {
    state.myAccounts = savedAccounts()
    state.selectd = currentUser()?.id ?? 0
  }
  read()
  // Back from the login page the list shows the account just added.
  onShow(() => {
    if (state.switchingId === null) read()
  })

  async function selectLogin(account: SavedAccount) {
    if (state.switchingId !== null) return
    if (!account.token) {
      // Signed out on this phone: its password is needed again.
      void go(routeUrl('/pages/login/login', { mobile: account.mobile ?? '' }))
      return
    }
    state.switchingId = account.id
    try {
      const r = await switchAccount(account.id)
      if (r.ok) {
        state.selectd = r.user.id
      } else if (r.reason === 'refused') {
        void toast('登录已失效，请重新登录')
      }
    } catch (err) {
      console.error('[pages/account-manger] 切换账号失败', describeFailure(err))
    } finally {
      state.switchingId = null
      read()
    }
  }

  function remove(index: number) {
    const account = state.myAccounts[index]
    if (!account) return
    state.myAccounts.splice(index, 1)
    forgetSavedAccount(account.id)
    if (!state.myAccounts.length) void go('/pages/login/login')
  }

  function addAccount() {
    void go('/pages/login/login')
  }

  function avatarOf(account: SavedAccount): string {
    return avatarUrl(account.avatar) || PLACEHOLDER
  }

  return { state, selectLogin, remove, addAccount, avatarOf }
}
