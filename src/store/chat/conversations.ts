/**
 * The conversation list of the message centre: loaded after each connection
 * attempt, changed in place by sent and received messages, a chat page left,
 * a deleted row and "mark all read".
 */
import { ref, type Ref } from 'vue'
import { ui } from '@/platform'
import type { NetResponse } from '@/platform/net'
import { isRecord, sameId } from '@/utils/guards'
import { clearConversation, deleteConversation, fetchConversations, readAllConversations } from '@/api'
import type { ChatConversation, ChatMessage } from '@contract/chat'
import { removeHistory } from '../chat-history'
import { countUnread, toCount } from './counters'
import { agreed } from './gateway'
import { toast } from '@/utils/toast'

export const READ_ALL_QUESTION = '是否将全部数据标记已读状态？'

/** Who the conversation row of an `update` is about. */
export interface ChatPeer {
  id: number | string
  user_id: number | string
  name: string
  avatar: string
}

export type ChatUpdate = { type: 'send' | 'chat'; data: ChatMessage; shop: ChatPeer } | { type: 'del'; id: number | string } | { type: string; [key: string]: unknown }

/** The preview text of a message in the conversation list. */
export function previewOf(msg: Pick<ChatMessage, 'message'> | null | undefined): string {
  const m = msg?.message as { type?: unknown; content?: unknown } | undefined
  switch (m?.type) {
    case 'text': {
      const text = isRecord(m.content) ? m.content.text : undefined
      return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
    }
    case 'img':
      return '[图片消息]'
    case 'voice':
      return '[语音消息]'
    case 'goods':
      return '[商品消息]'
    default:
      return '[未知类型消息]'
  }
}

/** A row of the server's list with counts that can be added up. */
function rowOf(v: unknown): ChatConversation | null {
  if (!isRecord(v)) return null
  return { ...v, count: toCount(v.count) } as ChatConversation
}

export interface Conversations {
  list: Ref<ChatConversation[]>
  /** The server's list; the sum of its unread counts becomes the chat counter. A failed request changes nothing. */
  get(): Promise<void>
  /** Deletes the row at `index`; resolves whether the server's delete succeeded. */
  del(index: number): Promise<boolean>
  /** Asks, then marks every row and every counter read; "全部已读" when the server agreed. */
  empty(): Promise<void>
  /** The list follows a sent or received message, or a chat page left ("del"). */
  update(p: ChatUpdate): void
}

/** The list for the user `me` (read when a row's history is removed). */
export function createConversations(me: () => number | string | undefined): Conversations {
  const list = ref<ChatConversation[]>([])

  async function get(): Promise<void> {
    let res: NetResponse
    try {
      res = await fetchConversations()
    } catch {
      return
    }
    if (!isRecord(res.data)) return
    const data = res.data.data
    const rows = Array.isArray(data) ? data.map(rowOf).filter((r): r is ChatConversation => r !== null) : []
    list.value = rows
    countUnread({ type: 'statis', number: rows.reduce((n, r) => n + r.count, 0) })
  }

  const rowOfPeer = (peer: unknown) => list.value.find((r) => sameId(r.user_id, peer))

  function update(p: ChatUpdate) {
    if (p.type === 'del') {
      const id = (p as { id: number | string }).id
      const row = rowOfPeer(id)
      const n = row ? row.count : 0
      if (row) row.count = 0
      countUnread({ type: 'del', number: n })
      clearConversation(id).catch(() => undefined)
      return
    }
    if (p.type !== 'chat' && p.type !== 'send') return
    const { data, shop } = p as { type: 'chat' | 'send'; data: ChatMessage; shop: ChatPeer }
    const incoming = p.type === 'chat'
    const content = previewOf(data)
    const peer = incoming ? data.form?.id : data.to_id
    if (incoming) countUnread({ type: 'chat' })
    if (!Array.isArray(list.value)) return
    const row = rowOfPeer(peer)
    if (row) {
      row.createtime = Number(data.createtime) || row.createtime
      row.content = content
      if (incoming) row.count++
      return
    }
    list.value.unshift({ id: shop?.id ?? 0, user_id: shop?.user_id ?? peer, name: String(shop?.name ?? ''), avatar: String(shop?.avatar ?? ''), content, count: incoming ? 1 : 0, createtime: Number(data.createtime) || 0 })
  }

  /**
   * Its count leaves the chat counter, the pair's history goes, the server's
   * delete is awaited, then the row (found again by its peer, since frames may
   * have moved it) is removed.
   */
  async function del(index: number): Promise<boolean> {
    const row = list.value[index]
    if (!row) return false
    const peer = row.user_id
    countUnread({ type: 'del', number: row.count })
    row.count = 0
    void removeHistory(me(), peer)
    let ok: boolean
    try {
      ok = agreed(await deleteConversation(peer))
    } catch {
      ok = false
    }
    const at = list.value.findIndex((r) => sameId(r.user_id, peer))
    if (at < 0) return ok
    const left = list.value[at]!
    // Messages that came in while the server was asked leave with the row.
    if (left.count > 0) countUnread({ type: 'del', number: left.count })
    list.value.splice(at, 1)
    return ok
  }

  async function empty(): Promise<void> {
    const answer = await ui.modal({ content: READ_ALL_QUESTION, showCancel: true })
    if (!answer.confirm) return
    for (const r of list.value) r.count = 0
    countUnread({ type: 'empty' })
    let done = false
    try {
      done = agreed(await readAllConversations())
    } catch {
      // No reply: only the toast is missed.
    }
    if (done) void toast('全部已读')
  }

  return { list, get, del, empty, update }
}
