/** What the message centres share: the unread summary, opening a conversation, the entries. */
import { go, routeUrl } from '@/platform'
import { lumomart } from '@/services/lumomart'
import type { ChatConversation } from '@contract/chat'

/**
 * The catalog's goodsChatUrl spells this same path out as its own literal, so a changed path has
 * to be changed there too.
 */
export const CHAT_PAGE = '/pages/notice/chat'

/** The summary line over the entries. */
export function unreadSummary(chat: number): string {
  // Zero, a negative count and NaN all fail the comparison and give the "no unread" text; 3 gives
  // "3条 未读消息".
  return chat > 0 ? `${chat}条 未读消息` : '没有未读消息'
}

/** The chat page of a row: its shop when it has one, else its user. */
export function conversationUrl(row: Pick<ChatConversation, 'id' | 'user_id'>): string {
  // An empty string or null becomes 0 and undefined becomes NaN, so a row without a usable shop id
  // falls through to its user.
  const shop = Number(row.id)
  // This is the same non-zero-number rule as isShopChat, by which chatPeerOf picks the peer from a
  // chat page's query; the two must agree, or a row would open the wrong kind of chat. An id of 12
  // gives shop_id "12", while an id of 0 with user_id 7 gives user_id "7".
  return Number.isFinite(shop) && shop !== 0 ? routeUrl(CHAT_PAGE, { shop_id: String(row.id) }) : routeUrl(CHAT_PAGE, { user_id: String(row.user_id) })
}

/**
 * Only navigates: no unread counter is changed here, and the caller gets the boolean that go
 * resolves to.
 */
export function openConversation(row: Pick<ChatConversation, 'id' | 'user_id'>): Promise<boolean> {
  return go(conversationUrl(row))
}

/** The three notice entries, their counters and where each leads; the system list needs no sign-in. */
export const NOTICE_ENTRIES = [
  { label: '交易物流', icon: '/static/images/message-icon-0.png', counter: 'order', url: '/pages/notice/logistics/logistics', gated: true },
  { label: '通知消息', icon: '/static/images/message-icon-1.png', counter: 'notice', url: '/pages/notice/notify/notify', gated: true },
  { label: '系统消息', icon: '/static/images/message-icon-2.png', counter: 'sys', url: '/pages/notice/system/system', gated: false },
] as const

/**
 * The parameter type comes from the `as const` table, so an object with a url or label outside its
 * rows does not compile.
 */
export function openNoticeEntry(entry: (typeof NOTICE_ENTRIES)[number]): Promise<boolean> {
  // The order and notice entries pass through lumomart.auth with their url as the target; the
  // system entry has `gated` false and goes straight to its page.
  return entry.gated ? lumomart.auth(entry.url) : go(entry.url)
}

export { useNoticeList, openNoticeUrl, appRouteOf, FOOTER_TEXT, type NoticeKind, type NoticeFooter } from './notice-lists'
export { emojiList, emojiData, replaceEmoji, emotions, DEFAULT_GROUP, type EmojiEntry, type EmojiList, type TextPart } from './emoji'
export { emojiCell, EMOJI_SPRITE, EMOJI_SPRITE_SIZE, EMOJI_COLUMNS } from './emoji-sprite'
export { setPicSize, picBoxSide, rpxToPx, nextOwnId, orderStateText, refundText, orderRowTotal, safeMediaUrl, collapseById, mergeShown, historyDone, rowKey, messageKey, ORDER_STATE_TEXT, REFUND_TEXT } from './rows'
export { createChatRoom, CATCH_UP_PAGES, RECEIVE_RELOAD_MS, TITLE_LOADING, type ChatRoom, type ChatRoomOptions, type ScrollRequest } from './room'
export { userPeer, shopPeer, legacyShopPeer, chatPeerOf, isShopChat, onlineTitle, type ChatPeer, type PeerTarget, type PeerShop } from './peers'
export { createCompose, createGoodsOffer, createDelivery, GOODS_TIP_MS, type Compose, type ComposeOptions, type GoodsOffer, type RowDelivery } from './compose'
export { createServiceDesk, cityOf, HUMAN_AGENT, NO_KEYWORDS, type ServiceDesk, type ServiceDeskOptions, type ServiceRow } from './desk'
export { useVoiceRecord, MAX_VOICE_SECONDS, CANCEL_SLIDE_RPX, MIC_UNAVAILABLE, type VoiceTake } from './voice'
export { useVoicePlayer } from './player'
