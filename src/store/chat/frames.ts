/**
 * What each frame of the chat socket does, as a table by `type`. A frame
 * whose text is not JSON, whose `type` has no entry, or whose fields its
 * entry cannot read is dropped. The live rooms' frames are entries too: a
 * new kind of frame is a new entry and touches nothing else.
 */
import type { AppEventName, AppEvents } from '@/app/events'
import { isRecord, sameId } from '@/utils/guards'
import { PONG, type ChatSocketFrames, type ChatFrame, type InitFrame, type NoticeFrame, type ServiceFrame } from '@contract/chat'
import type { LiveSocketMessage } from '@contract/live'
import { hasMessage, setChat, userIdOf } from '../chat-history'
import type { ChatUpdate } from './conversations'
import type { CounterKind, NoticeKind } from './counters'

/** What a frame's handler may act on. */
export interface FrameContext {
  /** Sends a text on the socket the frame came by. */
  reply(text: string): void
  /** Binds the connection the frame came by to the signed-in user. */
  bind(clientId: unknown): void
  /** Raises a global event for the pages. */
  emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void
  /** The signed-in user's id. */
  me(): number | string | undefined
  /** The conversation list follows a message. */
  update(p: ChatUpdate): void
  count(kind: CounterKind): void
  ring(kind: NoticeKind): void
  /** Chat notices are on unless a chat page is open; `number` counts what came meanwhile. */
  ischat: { notice: boolean; number: number }
}

export interface FrameEntry<F> {
  /** The frame as its handler reads it, or null when its fields do not hold. */
  read(raw: Record<string, unknown>): F | null
  handle(frame: F, ctx: FrameContext): void
}

export type FrameTable<M> = { [K in keyof M]: FrameEntry<M[K]> }

const as = <F>(raw: Record<string, unknown>) => raw as unknown as F

/** A "chat" frame worth taking: sender and receiver ids are numbers (or numeric texts) and the content has a kind. */
export function isChatFrame(frame: unknown): frame is ChatFrame {
  if (!isRecord(frame) || !isRecord(frame.form) || !isRecord(frame.message)) return false
  return userIdOf(frame.form.id) !== null && userIdOf(frame.to_id) !== null && typeof frame.message.type === 'string'
}

function receiveChat(frame: ChatFrame, ctx: FrameContext) {
  // A message seen before (a resend, a second push) is not stored, counted or rung again.
  if (hasMessage(frame)) return
  setChat(frame)
  ctx.emit('onMessage', frame)
  if (sameId(frame.form.id, ctx.me())) {
    // The user's own message from another session: listed under its receiver, never counted.
    ctx.update({ type: 'send', data: frame, shop: { id: frame.shop_id ?? 0, user_id: frame.to_id, name: '', avatar: '' } })
    return
  }
  const form = frame.form
  ctx.update({ type: 'chat', data: frame, shop: { id: form.shop_id ?? 0, user_id: form.id, name: String(form.name ?? ''), avatar: String(form.avatar ?? '') } })
  if (ctx.ischat.notice) ctx.ring('chat')
  else ctx.ischat.number++
}

const noticeEntry: FrameEntry<NoticeFrame> = {
  read: as<NoticeFrame>,
  handle(f, ctx) {
    ctx.count(f.type)
    ctx.ring(f.type)
  },
}

/** A live or gift frame names its room; one without a room, or with a message that is no record, belongs to nobody. */
export function isLiveFrame(frame: Record<string, unknown>): boolean {
  const group = frame.group
  const room = (typeof group === 'string' && group !== '') || (typeof group === 'number' && Number.isFinite(group))
  return room && (frame.message === undefined || isRecord(frame.message))
}

const roomEntry: FrameEntry<LiveSocketMessage> = {
  read: (raw) => (isLiveFrame(raw) ? as<LiveSocketMessage>(raw) : null),
  // Passed on unchanged: each live page picks the frames it acts on.
  handle: (f, ctx) => ctx.emit('onLiveMessage', f),
}

export const frameTable: FrameTable<ChatSocketFrames> = {
  ping: { read: as, handle: (_f, ctx) => ctx.reply(PONG) },
  init: { read: as<InitFrame>, handle: (f, ctx) => ctx.bind(f.client_id) },
  chat: {
    read: (raw) => {
      if (isChatFrame(raw)) return raw
      console.warn('[store/chat] chat frame dropped: no sender, receiver or content kind')
      return null
    },
    handle: receiveChat,
  },
  service: {
    read: as<ServiceFrame>,
    handle(f, ctx) {
      ctx.emit('onService', f)
      ctx.ring('service')
    },
  },
  order: noticeEntry,
  notice: noticeEntry,
  sys: noticeEntry,
  live: roomEntry,
  gift: roomEntry,
}

/** Parses one frame's text and runs its entry; anything else is dropped. */
export function dispatchFrame<M>(text: string, ctx: FrameContext, table: FrameTable<M>): void {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return
  }
  if (!isRecord(raw) || typeof raw.type !== 'string') return
  // Own entries only: "constructor" or "toString" are no frames.
  if (!Object.prototype.hasOwnProperty.call(table, raw.type)) return
  const entry = (table as Record<string, FrameEntry<unknown>>)[raw.type]!
  const frame = entry.read(raw)
  if (frame !== null) entry.handle(frame, ctx)
}
