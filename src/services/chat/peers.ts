/**
 * Who a chat room talks to, and what differs by it: how the peer is found,
 * the page title, the goods the picker offers, and the few ways the older
 * shop chat behaves apart (one lookup, every stored record shown, no socket
 * events, records without a shop id).
 */
import { routeUrl, storage } from '@/platform'
import { KEYS } from '@/app/keys'
import { isRecord } from '@/utils/guards'
import { clearConversation, fetchBrowsedShopGoods, fetchChatShopGoods, fetchPeerInfo, fetchShop, fetchShopChat, fetchShopServiceUser, fetchUserInfo, leaveShopService } from '@/api'
import type { ChatGoods, ChatMessage } from '@contract/chat'
import type { PeerInfo } from '@contract/user'
import type { Shop } from '@contract/shop'
import { messageKey, rowKey } from './rows'

const LOG = '[services/chat]'

/** A shop chat: a `shop_id` that reads as a non-zero number. */
export function isShopChat(shopId: unknown): boolean {
  const n = Number(shopId)
  return shopId !== undefined && shopId !== '' && Number.isFinite(n) && n !== 0
}

export const onlineTitle = (name: unknown, online: unknown) => `${String(name ?? '')}-${Number(online) === 1 ? '在线' : '离线'}`

/** The shop of a shop chat, as far as it is known. */
export interface PeerShop {
  shop_id?: number | string
  shop_name?: string
  shop_avatar?: string
  /** The shop record of the lookup. */
  record?: Shop
}

/** What a peer fills in while it loads. */
export interface PeerTarget {
  /** The peer's user id is known: the room reads the pair's history and catches up. */
  found(toId: number | string): Promise<void>
  shop(shop: PeerShop): void
  title(text: string): void
  /** The room closed meanwhile: later answers are dropped. */
  closed(): boolean
}

export interface ChatPeer {
  /** Which view the rows and panels take. */
  view: 'chat' | 'legacy'
  /** Records of one key are one row. */
  keyOf(m: ChatMessage): string
  /** Follows the socket: received messages, account changes and new bindings. */
  live: boolean
  /** Only a signed-in user sends. */
  signedInOnly: boolean
  /** Sent records carry the chat's shop id. */
  carriesShop: boolean
  /** The goods picker's title. */
  pickerTitle: string
  load(target: PeerTarget): Promise<void>
  /** The peer's name and whether online, asked after loading and after each send; null keeps the title. */
  title?(toId: number | string): Promise<{ text: string; card: PeerInfo } | null>
  /** Marks the pair read on the server, after the history is shown. */
  markRead?(): Promise<void>
  /** The picker's goods (null for a row whose goods is gone); null: the picker stays closed. */
  goods(shopId: number | string): Promise<(ChatGoods | null)[] | null>
  /** Tells the server the user left. */
  leave?(toId: number | string): void
  /** The page the title-bar button opens, if any. */
  titleButton?(): string | null
}

async function peerTitle(toId: number | string): Promise<{ text: string; card: PeerInfo } | null> {
  try {
    const res = await fetchPeerInfo(toId)
    const d = isRecord(res.data) ? (res.data as PeerInfo) : null
    return d ? { text: onlineTitle(d.nickname, d.is_online), card: d } : null
  } catch {
    // The title keeps its last text.
    return null
  }
}

/** The goods of the signed-in user's own shop (stored at sign-in); none without one. */
async function ownShopGoods(): Promise<ChatGoods[] | null> {
  const own = storage.get<unknown>(KEYS.shop)
  const id = isRecord(own) ? own.id : undefined
  if (id === undefined || id === null || id === '' || id === 0) return null
  try {
    const res = await fetchChatShopGoods(id as number | string)
    const d = isRecord(res.data) ? res.data : null
    return d && Array.isArray(d.data) ? (d.data.filter(isRecord) as ChatGoods[]) : []
  } catch {
    return null
  }
}

const shared = { view: 'chat', keyOf: rowKey, live: true, signedInOnly: true, carriesShop: true, pickerTitle: '在售商品', title: peerTitle, goods: ownShopGoods } as const

/** A chat with another user. */
export function userPeer(userId: number | string): ChatPeer {
  return {
    ...shared,
    load: (target) => target.found(userId),
    async markRead() {
      try {
        const id = (await fetchUserInfo())?.userinfo?.id
        await clearConversation(id as number)
      } catch {
        console.warn(LOG, '清除失败')
      }
    },
  }
}

/** A chat with a shop's service: the service user and the shop are looked up side by side. */
export function shopPeer(shopId: number | string): ChatPeer {
  return {
    ...shared,
    async load(target) {
      target.shop({ shop_id: shopId })
      const service = fetchShopServiceUser(shopId).then(async (res) => {
        const uid = isRecord(res.data) ? res.data.user_id : undefined
        if (uid === undefined || uid === null || uid === '' || target.closed()) return
        await target.found(uid as number | string)
      })
      const record = fetchShop(shopId).then((d) => {
        if (!d || target.closed()) return
        target.shop({ shop_name: String(d.shopname ?? ''), shop_avatar: String(d.avatar ?? ''), record: d })
      })
      await Promise.allSettled([service, record])
    },
    leave: (toId) => void leaveShopService(shopId, toId).catch(() => undefined),
    titleButton: () => routeUrl('/pages/shop-detail/shop-detail', { id: String(shopId) }),
  }
}

/** The older shop chat: shop and service user in one lookup, every stored record shown, no socket events. */
export function legacyShopPeer(shopId: number | string): ChatPeer {
  return {
    view: 'legacy',
    keyOf: messageKey,
    live: false,
    signedInOnly: false,
    carriesShop: false,
    pickerTitle: '浏览过的商品',
    async load(target) {
      let res
      try {
        res = await fetchShopChat(shopId)
      } catch {
        return
      }
      const d = isRecord(res.data) ? res.data : null
      if (!d || target.closed()) return
      target.shop({ shop_id: d.id as number | string, shop_name: String(d.shopname ?? ''), shop_avatar: String(d.avatar ?? '') })
      target.title(onlineTitle(d.shopname, d.isOnline))
      await target.found(d.user_id as number | string)
    },
    async goods(id) {
      try {
        const res = await fetchBrowsedShopGoods(id)
        return Array.isArray(res.data) ? res.data.filter(isRecord).map((r) => (isRecord(r.goods) ? (r.goods as ChatGoods) : null)) : []
      } catch {
        return null
      }
    },
  }
}

/** The peer a chat page's query names: a shop when `shop_id` is a non-zero number, else the user. */
export function chatPeerOf(shopId: string, userId: string): ChatPeer {
  return isShopChat(shopId) ? shopPeer(shopId) : userPeer(userId)
}
