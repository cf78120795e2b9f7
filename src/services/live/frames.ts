/**
 * Room frames as a room acts on them. A frame counts for a room only when its
 * `group` is the room's and it carries a message with a text `type`; anything
 * else is dropped whole, never half read.
 */
import type { LiveGoods, LiveMessage, LiveSender, LiveSocketMessage } from '@contract/live'
import { decodeLiveGoods } from '@/api'
import { isRecord, sameId } from '@/utils/guards'

/** A frame's message when the frame belongs to the room `group` and has one with a text `type`; else null. */
export function roomMessageOf(frame: LiveSocketMessage | null | undefined, group: string | number): LiveMessage | null {
  if (!isRecord(frame) || !sameId(frame.group, group)) return null
  const m: unknown = frame.message
  return isRecord(m) && typeof m.type === 'string' ? (m as unknown as LiveMessage) : null
}

/** A message's text: `content`, or `text` when it has no `content`; "" when neither is a text. */
export function messageText(m: LiveMessage): string {
  if (typeof m.content === 'string' && m.content !== '') return m.content
  if (typeof m.text === 'string') return m.text
  return typeof m.content === 'string' ? m.content : ''
}

/** The sender's nickname as text ("" when the frame names none). */
export function senderName(form: LiveSender | undefined): string {
  const name = isRecord(form) ? form.nickname : undefined
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
}

/** The goods of an "add_goods" message, or null when it carries none. */
export function addedGoodsOf(m: LiveMessage): LiveGoods | null {
  return decodeLiveGoods(m.data)
}
