/**
 * The rules the store follows but may not import, since services sit above
 * it: the session's user reload and account list, and the update decision.
 */
import { linkSession, setUpdateChecker } from '@/store'
import { refreshUser, rememberAccount } from '@/services/session'

/** Links the services' rules into the store; runs once before the launch hook. */
export function installLinks(): void {
  // The store's old entry points (`getUserInfo`, `setStoreUsers`) follow the session's rules.
  linkSession({ refreshUser, rememberAccount })
  // The update decision loads with its first offer: no start needs it before the first page.
  setUpdateChecker(async (info, manual) => (await import('@/services/app-update')).checkUpdate(info, manual))
}
