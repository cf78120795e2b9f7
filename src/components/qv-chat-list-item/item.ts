import { format } from '@/utils/date'
import type { ChatListInfo } from './types'

/** The preview as shown: custom messages are the order cards. */
export function previewText(info: ChatListInfo): string {
  const text = info.lastMessage?.messageForShow ?? ''
  return text === '[自定义消息]' ? '[订单消息]' : text
}

/** "MM-dd HH:mm:ss" of the last message, or "" without a time. */
export function lastTimeText(info: ChatListInfo): string {
  const t = Number(info.lastMessage?.lastTime)
  return Number.isFinite(t) && t > 0 ? format(new Date(t * 1000), 'MM-dd HH:mm:ss') : ''
}
