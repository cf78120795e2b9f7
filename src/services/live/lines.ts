/**
 * The lines of a room's message list, and the message a viewer sends. A line's
 * text is drawn as nodes: text runs, emoji pictures of the bundled table and
 * breaks, never as markup.
 */
import type { LiveGoods, LiveSendBody, LiveSocketMessage } from '@contract/live'
import { replaceEmoji, type TextPart } from '../chat'
import { addedGoodsOf, messageText, roomMessageOf, senderName } from './frames'

/** A line of the list: a chat line (`isMessage`) or an entry line (`isRoom`). */
export interface LiveLine {
  name: string
  content: string
  isMessage?: true
  isRoom?: true
}

/** What a room frame does to the overlay: a new line, the goods card, or nothing (null). */
export type RoomChange = { line: LiveLine } | { goods: LiveGoods } | null

export const COMING_TEXT = '进入直播间'

/** What one frame changes in the room `group`: "msg" and "coming" add a line, "add_goods" shows the card; any other kind nothing. */
export function roomChangeOf(frame: LiveSocketMessage, group: string | number): RoomChange {
  const m = roomMessageOf(frame, group)
  if (!m) return null
  const name = senderName(frame.form)
  switch (m.type) {
    case 'msg':
      return { line: { name, content: messageText(m), isMessage: true } }
    case 'coming':
      return { line: { name, content: '', isRoom: true } }
    case 'add_goods': {
      const goods = addedGoodsOf(m)
      return goods ? { goods } : null
    }
    default:
      return null
  }
}

/** The view id of line `i`, which the list scrolls to. */
export const lineViewId = (i: number): string => `message_${i}`

/** A line's text as nodes: emoji of the bundled table, breaks, and literal text (an unknown phrase stays text). */
export function lineNodes(text: string): TextPart[] {
  return replaceEmoji(text)
}

/** The body of a viewer's message: named "用户" and the number of lines already in the list. */
export function viewerMessage(group: string, content: string, lineCount: number): LiveSendBody {
  return { group, message: { type: 'msg', name: `用户${lineCount}`, content, isMessage: true } }
}
