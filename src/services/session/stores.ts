/**
 * What the session changes outside storage: the store modules, the chat
 * socket and the device report. Kept apart so the session reads as its steps.
 */
import { device, push } from '@/platform'
import { addPushDevice, fetchUserInfo } from '@/api'
import { loadChatStore, useRootStore, useStatisticsStore, useUserStore } from '@/store'
import { isRecord } from '@/utils/guards'
import type { UserInfoReply, UserRecord } from '@contract/user'

export interface SessionStores {
  /** The store's user, or null when nobody is in it. */
  user(): UserRecord | null
  /** `user/login` with the user-info answer, and the root record with `hasShop`. */
  login(answer: { userinfo?: UserRecord | null }, hasShop: boolean): void
  patchUser(fields: Partial<UserRecord>): void
  /** A valid stored token: the stored record, when there is one, is the signed-in user. */
  markSignedIn(stored: unknown): void
  /** The store forgets the user (every field "", `isLogin` false). */
  logout(): void
  /** Every counter 0, saved, and no badge. */
  zeroCounters(): void
  /** After a sign-in: a new user gets a fresh socket binding; the same user only a check. */
  bindSocket(userChanged: boolean): Promise<void>
  /** Sign-out: the socket closes and stays closed. */
  closeSocket(): void
  /** The device report of the push registration. */
  reportDevice(osType: 0 | 1, deviceId: string): Promise<void>
  /** The user-info call asked with `token` (not the stored one); `quiet401` leaves a refusal to the caller. */
  userInfoWith(token: string, quiet401?: boolean): Promise<UserInfoReply | null>
}

const stores: SessionStores = {
  user() {
    const u = useUserStore()
    return u.info.id ? (u.info as unknown as UserRecord) : null
  },
  login(answer, hasShop) {
    useUserStore().login(answer)
    useRootStore().setUserInfo({ ...(answer.userinfo ?? {}), hasShop: hasShop ? 1 : 0 })
  },
  patchUser(fields) {
    useUserStore().setUserInfo(fields)
    const root = useRootStore()
    if (root.userInfo.id) root.setUserInfo({ ...root.userInfo, ...fields })
  },
  markSignedIn(stored) {
    const user = useUserStore()
    if (isRecord(stored)) user.setUserInfo(stored)
    user.setIsLogin(true)
  },
  logout() {
    useUserStore().clear()
    useRootStore().setUserInfo({})
  },
  zeroCounters() {
    const stats = useStatisticsStore()
    stats.reset()
    stats.save()
    device.setBadge(0)
    try {
      push.setBadgeNum({ badgeNum: 0 })
      push.clearNotifications()
    } catch (err) {
      console.warn('[services/session] badge not cleared', String(err))
    }
  },
  async bindSocket(userChanged) {
    // The sign-in does not wait for the chat code: the socket follows once it is in.
    void loadChatStore()
      .then((use) => {
        const chat = use()
        if (userChanged) chat.rebind()
        else chat.checkOnline()
      })
      .catch((err: unknown) => console.warn('[services/session] chat socket not rebound', String(err)))
  },
  closeSocket() {
    // Nothing to close while the chat code has not loaded; it connects only with a token.
    void loadChatStore()
      .then((use) => use().closeSocket())
      .catch((err: unknown) => console.warn('[services/session] chat socket not closed', String(err)))
  },
  async reportDevice(osType, deviceId) {
    await addPushDevice(osType, deviceId)
  },
  userInfoWith(token, quiet401 = false) {
    return fetchUserInfo({ token, quiet401 })
  },
}

export function sessionStores(): SessionStores {
  return stores
}
