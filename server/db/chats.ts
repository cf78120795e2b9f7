import type { ChatConversation, ChatMessage } from '../../contract/chat'

/** A delivered message as the stand-in keeps it: the record, when it was stored, how often it was pushed. */
export interface StoredChat {
  record: ChatMessage
  updatetime: number
  pushes: number
}

export interface ChatTables {
  /** Every message in the order it was stored; add through `storeMessage`, replace through `setMessages`. */
  messages: StoredChat[]
  /** Conversation rows by owner (user id), newest first. */
  rows: Record<number, ChatConversation[]>
  /** Each pair's messages by `pairKey`, oldest first (by `updatetime`, then arrival). */
  byPair: Map<string, StoredChat[]>
  /** Each message once, by `identityOf`. */
  byIdentity: Map<string, StoredChat>
}

/** One key for both directions of a conversation. */
export const pairKey = (a: number | string, b: number | string): string => {
  const [x, y] = [String(a), String(b)].sort()
  return `${x}|${y}`
}

/** Two records are one message when sender, id and time agree. */
export const identityOf = (m: ChatMessage): string => `${String(m.form?.id ?? '')}|${String(m.id ?? '')}|${Number(m.createtime) || 0}`

/** Stores one message and files it under its pair and identity. */
export function storeMessage(t: ChatTables, stored: StoredChat): void {
  t.messages.push(stored)
  t.byIdentity.set(identityOf(stored.record), stored)
  const key = pairKey(stored.record.form.id, stored.record.to_id)
  let list = t.byPair.get(key)
  if (!list) t.byPair.set(key, (list = []))
  // Nearly always the newest: the place is found from the end.
  let at = list.length
  while (at > 0 && list[at - 1]!.updatetime > stored.updatetime) at--
  list.splice(at, 0, stored)
}

/** Replaces every message (the test controls), filing them again. */
export function setMessages(t: ChatTables, messages: StoredChat[]): void {
  t.messages = []
  t.byPair.clear()
  t.byIdentity.clear()
  for (const m of messages) storeMessage(t, m)
}

/** A pair's messages, oldest first. */
export const pairMessages = (t: ChatTables, a: number | string, b: number | string): readonly StoredChat[] => t.byPair.get(pairKey(a, b)) ?? []

const T0 = 1767225600 // 2026-01-01 00:00 UTC

function text(id: number, from: { id: number; name: string; avatar: string; shop_id: number }, to: number, shopId: number, body: string, at: number): StoredChat {
  return { record: { id, type: 'chat', to_id: to, shop_id: shopId, form: from, message: { type: 'text', content: { text: body } }, createtime: at }, updatetime: at, pushes: 0 }
}

/** Demo user 1002 talks with 1001's shop 1 and with user 1003. */
export function createChatSeed(): ChatTables {
  const shop = { id: 1001, name: '达人建材旗舰店', avatar: '/seed/shop/s1.png', shop_id: 1 }
  const lin = { id: 1002, name: '小林', avatar: '/seed/avatar/u1002.png', shop_id: 0 }
  const zhou = { id: 1003, name: '老周装修', avatar: '/seed/avatar/u1003.png', shop_id: 0 }
  const messages: StoredChat[] = [
    text(1, lin, 1001, 1, '你好，这款瓷砖还有货吗？', T0),
    text(2, shop, 1002, 1, '有的，今天下单明天发货', T0 + 60),
    text(3, shop, 1002, 1, '需要的话可以先寄小样', T0 + 120),
    text(1, zhou, 1002, 0, '明天上午来量房可以吗？', T0 + 300),
  ]
  const tables: ChatTables = {
    messages: [],
    byPair: new Map(),
    byIdentity: new Map(),
    rows: {
      1002: [
        { id: 0, user_id: 1003, name: '老周装修', avatar: '/seed/avatar/u1003.png', content: '明天上午来量房可以吗？', count: 1, createtime: T0 + 300 },
        { id: 1, user_id: 1001, name: '达人建材旗舰店', avatar: '/seed/shop/s1.png', content: '需要的话可以先寄小样', count: 2, createtime: T0 + 120 },
      ],
      1001: [{ id: 0, user_id: 1002, name: '小林', avatar: '/seed/avatar/u1002.png', content: '需要的话可以先寄小样', count: 0, createtime: T0 + 120 }],
      1003: [{ id: 0, user_id: 1002, name: '小林', avatar: '/seed/avatar/u1002.png', content: '明天上午来量房可以吗？', count: 0, createtime: T0 + 300 }],
    },
  }
  setMessages(tables, messages)
  return tables
}
