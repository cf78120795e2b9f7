/**
 * The shared store: the modules `base`, `common`, `chat`, `user`, `cart`,
 * `statistics` and `update`, and the root record `userInfo`.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type { UserRecord } from '@contract/user'
import { useBaseStore } from './modules/base'
import { sessionRules } from './session-link'
import { once } from '@/platform/lazy'
import type { useChatStore } from './modules/chat'

export { KEYS, type StorageKey } from './keys'
export { useBaseStore, DEFAULT_AREA_ID, LocationError, type LocationRecord, type UsedCity, type NewOrderInfo } from './modules/base'
export { linkSession, type SessionRules } from './session-link'
export { useCommonStore, rewriteHomeModules, type TokenVerdict, type AdData, type FeatureSwitches, type ModulesData, type HomeModuleItem } from './modules/common'
// The chat store (socket, conversation list, outbox) is not in the barrel: its code loads
// apart from the entry. Pages import it from './modules/chat'; start-up code asks `loadChatStore()`.
export type { ChatConversation, SocketFrame, CounterKind, NoticeKind, ChatPeer, ChatUpdate, DeliveryState, OutboxEntry } from './modules/chat'
export { useUserStore, type UserInfo } from './modules/user'
export { useCartStore, type CartRow } from './modules/cart'
export { useStatisticsStore, MESSAGE_TAB, type UnreadCounters, type OrderCounters } from './modules/statistics'
export { useUpdateStore, fetchUpdateInfo, setUpdateChecker, updateInfoOf, type UpdateInfo, type UpdateChecker, type UpdateCheckResult } from './modules/update'

/** The user as last fetched by `getUserInfo`, with `hasShop`. */
export type RootUserInfo = Partial<UserRecord> & { hasShop?: unknown } & Record<string, unknown>

/** The root of the store: `userInfo`, `setUserInfo` and `setCartList`. */
export const useRootStore = defineStore('root', () => {
  const userInfo = ref<RootUserInfo>({})

  /** Replaces `userInfo`; an empty record clears it. */
  function setUserInfo(record: RootUserInfo) {
    userInfo.value = record && typeof record === 'object' ? { ...record } : {}
  }

  /** The cart rows, kept in `base` (`storeCartList`). */
  function setCartList(rows: unknown[]) {
    useBaseStore().setCartList(rows)
  }

  return { userInfo, setUserInfo, setCartList }
})

/**
 * Reloads the signed-in user by the session's rules (`refreshUser`): the record
 * with `hasShop` goes to the root `userInfo`, the `user` module and storage, so
 * `score` and `gold_money` follow the server everywhere. A rejected request
 * ends it (the client has shown its toast).
 */
export function getUserInfo(): Promise<RootUserInfo> {
  return sessionRules().refreshUser()
}

/** The chat store's code, fetched once (again after a failed fetch). */
export const loadChatStore: () => Promise<typeof useChatStore> = once(() => import('./modules/chat').then((m) => m.useChatStore))
