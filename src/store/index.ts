/**
 * The shared store: the modules `base`, `common`, `chat`, `user`, `cart`,
 * `statistics` and `update`, and the root record `userInfo`.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { get } from '@/utils/http'
import type { UserRecord } from '@/types/api'
import { useBaseStore } from './modules/base'
import { useUserStore } from './modules/user'

export { KEYS, type StorageKey } from './keys'
export { useBaseStore, DEFAULT_AREA_ID, LocationError, type LocationRecord, type UsedCity, type NewOrderInfo } from './modules/base'
export { useCommonStore, rewriteHomeModules, type AdData, type FeatureSwitches, type ModulesData, type HomeModuleItem } from './modules/common'
export { useChatStore, previewOf, isChatFrame, type ChatConversation, type SocketFrame, type CounterKind, type NoticeKind, type ChatPeer, type ChatUpdate, type DeliveryState, type OutboxEntry } from './modules/chat'
export { useUserStore, type UserInfo } from './modules/user'
export { useCartStore, type CartRow } from './modules/cart'
export { useStatisticsStore, MESSAGE_TAB, type UnreadCounters, type OrderCounters } from './modules/statistics'
export { useUpdateStore, setUpdateChecker, openUpdatePage, isNewerVersion, updateInfoOf, type UpdateInfo, type UpdateChecker, type UpdateCheckResult } from './modules/update'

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
 * Reloads the signed-in user: GET "/api/user/info" without the overlay; the
 * record with `hasShop` goes to the root `userInfo` and into the `user` module,
 * so `score` and `gold_money` follow the server everywhere. A rejected request
 * ends it (the client has shown its toast).
 */
export async function getUserInfo(): Promise<RootUserInfo> {
  const res = await get<{ userinfo?: UserRecord; hasShop?: unknown }>('/api/user/info')
  const record: RootUserInfo = { ...(res.data?.userinfo ?? {}), hasShop: res.data?.hasShop }
  useRootStore().setUserInfo(record)
  useUserStore().setUserInfo(record)
  return record
}
