import { authed, fail, findUser, NOT_SIGNED_IN, now, num, ok, str, userOf, type Standin } from '../core'
import type { StandinUser } from '../db/users'
import { CHAT, CHAT_SERVICE, VOICE_PATH, type ChatConversation, type ChatMessage } from '../../contract/chat'
import { identityOf, pairMessages, setMessages, storeMessage, type StoredChat } from '../db/chats'
import type { StoredGoodsOrder } from '../db/orders'
import { longConversation } from '../db/long-chat'
import { answersTo, GREETING, SERVICE_DESK } from '../db/service-answers'

/*
 * The chat module: the socket binding, the conversation rows, the delivery of
 * messages (pushed on the socket of core/socket) and the paged history.
 */

const HISTORY_PAGE = 20
let historyPage = HISTORY_PAGE
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function previewOf(m: ChatMessage): string {
  const c = m.message as { type?: string; content?: { text?: unknown } }
  if (c.type === 'text') return str(c.content?.text)
  return c.type === 'img' ? '[图片消息]' : c.type === 'voice' ? '[语音消息]' : c.type === 'goods' ? '[商品消息]' : '[未知类型消息]'
}

/** A silent MPEG audio clip: ten empty frames (128 kbit/s, 44.1 kHz, mono). */
function silentMp3(): Buffer {
  const frame = Buffer.alloc(417)
  frame.set([0xff, 0xfb, 0x90, 0xc0])
  return Buffer.concat(Array.from({ length: 10 }, () => frame))
}

/** An order card's fields, as the order has them. */
const orderCard = (o: StoredGoodsOrder): Extract<ChatMessage['message'], { type: 'order' }>['content'] => ({
  id: o.id,
  order_no: o.order_no,
  state: o.state,
  goods: o.goods.map((g) => ({ image: g.image, title: g.title, price: g.price, number: g.number, difference: g.difference, refund_status: num(g.refund_status, 0) })),
})

/** The user's own shop, when there is one. */
const shopOf = (s: Standin, u: StandinUser) => s.db.shops.find((x) => x.user_id === u.id) ?? null

/** The peer as a conversation row of `owner` shows it. */
function rowFor(s: Standin, peer: StandinUser, viaShop: boolean, m: ChatMessage): ChatConversation {
  const shop = viaShop ? shopOf(s, peer) : null
  return { id: shop ? shop.id : 0, user_id: peer.id, name: shop ? shop.shopname : peer.nickname, avatar: shop ? shop.avatar : peer.avatar, content: previewOf(m), count: 0, createtime: num(m.createtime, now()) }
}

function touchRow(s: Standin, owner: number, row: ChatConversation, addCount: boolean) {
  const rows = (s.db.chats.rows[owner] ??= [])
  const at = rows.findIndex((r) => str(r.user_id) === str(row.user_id))
  const old = at >= 0 ? rows.splice(at, 1)[0]! : null
  rows.unshift({ ...(old ?? row), content: row.content, createtime: row.createtime, count: (old?.count ?? 0) + (addCount ? 1 : 0) })
}

export function register(s: Standin): void {
  // Binds a chat socket client to the signed-in user (the socket's "init" carries the id).
  s.api('POST', CHAT.shake, (p, req) => {
    const u = userOf(s, req)
    if (!u) return fail(NOT_SIGNED_IN, 401)
    const id = str(p.client_id)
    const client = s.sockets.get(id)
    if (!client) return fail('连接不存在')
    // A socket bound to someone else stays theirs.
    if (client.uid !== null && client.uid !== u.id) return fail('连接不存在')
    client.uid = u.id
    return ok({ client_id: id }, '绑定成功')
  })

  // Test control: the connected socket clients and their users.
  s.control('chat/sockets', 'GET', () => ok([...s.sockets.values()].map((c) => ({ id: c.id, uid: c.uid }))), { alias: 'sockets' })

  const rowsOf = (uid: number) => (s.db.chats.rows[uid] ??= [])

  s.api('GET', CHAT.lists, authed(s, (_p, u) => ok(rowsOf(u.id))))

  s.api(
    'POST',
    CHAT.del,
    authed(s, (p, u) => {
      s.db.chats.rows[u.id] = rowsOf(u.id).filter((r) => str(r.user_id) !== str(p.id))
      return ok(null, '删除成功')
    }),
  )

  s.api(
    'POST',
    CHAT.read,
    authed(s, (_p, u) => {
      for (const r of rowsOf(u.id)) r.count = 0
      return ok(null, '全部已读')
    }),
  )

  s.api(
    'POST',
    CHAT.clear,
    authed(s, (p, u) => {
      for (const r of rowsOf(u.id)) if (str(r.user_id) === str(p.id)) r.count = 0
      return ok(null)
    }),
  )

  // Delivery: stored once per identity, pushed to the receiver's bound connections on every send.
  s.api(
    'POST',
    CHAT.send,
    authed(s, (p, u) => {
      const form = isRecord(p.form) ? p.form : null
      if (!form || str(form.id) !== str(u.id)) return fail('发送者不符')
      const to = findUser(s, num(p.to_id, NaN))
      if (!to) return fail('接收者不存在')
      if (!isRecord(p.message) || typeof p.message.type !== 'string') return fail('消息内容不正确')
      let message = p.message as unknown as ChatMessage['message']
      if (message.type === 'order') {
        // An order card shows the order as it is, and only an order of one of the two.
        const content: unknown = message.content
        const wanted = num(isRecord(content) ? content.id : NaN)
        const o = s.db.goodsOrders.orders.find((x) => x.id === wanted && (x.user_id === u.id || x.user_id === to.id))
        if (!o) return fail('订单不存在')
        message = { type: 'order', content: orderCard(o) }
      }
      // The sender is the signed-in user, whatever name the body gives.
      const record: ChatMessage = { ...(p as unknown as ChatMessage), message, form: { id: u.id, avatar: u.avatar, name: u.nickname } }
      let stored = s.db.chats.byIdentity.get(identityOf(record))
      if (!stored) {
        stored = { record, updatetime: now(), pushes: 0 } satisfies StoredChat
        storeMessage(s.db.chats, stored)
        const viaShop = num(record.shop_id) !== 0
        touchRow(s, u.id, rowFor(s, to, viaShop && num(shopOf(s, to)?.id) === num(record.shop_id), record), false)
        touchRow(s, to.id, rowFor(s, u, false, record), true)
      }
      const frame = { ...stored.record, type: 'chat', form: { ...stored.record.form, shop_id: shopOf(s, u)?.id ?? 0 } }
      s.pushFrame(frame, (c) => c.uid === to.id && c.uid !== u.id)
      stored.pushes++
      // The sender reads nothing back.
      return ok(null)
    }),
  )

  s.api(
    'POST',
    CHAT.history,
    authed(s, (p, u) => {
      // The pair's own list, oldest first: a page is cut from its end, with no scan of the other messages.
      const pair = pairMessages(s.db.chats, u.id, str(p.to_id))
      const limit = Math.max(1, historyPage)
      const last_page = Math.max(1, Math.ceil(pair.length / limit))
      const current_page = Math.max(1, Math.floor(num(p.page, 1)) || 1)
      const end = pair.length - (current_page - 1) * limit
      // Newest page first; each page oldest first, as the chat shows it.
      const data = pair.slice(Math.max(0, end - limit), Math.max(0, end)).map((m) => ({ ...m.record, updatetime: m.updatetime }))
      return ok({ data, current_page, last_page })
    }),
  )

  // The notice sounds; requests are kept for the tests.
  const sounds: string[] = []
  s.onReset(() => (sounds.length = 0))
  const clip = silentMp3()
  s.app.get(`${VOICE_PATH}/:file`, async (req, reply) => {
    const file = str((req.params as { file?: string }).file)
    if (file !== 'order.mp3' && file !== 'notice.mp3') return reply.code(404).send('not found')
    sounds.push(file)
    return reply.type('audio/mpeg').header('cache-control', 'no-store').send(clip)
  })
  s.control('chat/sounds', 'GET', () => ok(sounds))
  s.control('chat/delivered', 'GET', () => ok(s.db.chats.messages.filter((m) => m.pushes > 0).map((m) => ({ ...m.record, pushes: m.pushes }))))

  registerServiceDesk(s)

  // Test controls: a long conversation of 1002 with shop 1, answered as one history page.
  s.onReset(() => (historyPage = HISTORY_PAGE))
  s.control('chat/long', 'POST', (p) => {
    const count = Math.min(5000, Math.max(1, num(p.count, 2000)))
    const lin = findUser(s, 1002)!
    const owner = findUser(s, 1001)!
    const others = s.db.chats.messages.filter((m) => !(new Set([str(m.record.form.id), str(m.record.to_id)]).has('1002') && new Set([str(m.record.form.id), str(m.record.to_id)]).has('1001')))
    setMessages(s.db.chats, [...others, ...longConversation({ id: lin.id, name: lin.nickname }, { id: owner.id, name: '达人建材旗舰店' }, 1, count)])
    historyPage = num(p.limit, count)
    return ok({ count, limit: historyPage })
  })
  s.control('chat/history-limit', 'POST', (p) => {
    historyPage = Math.max(1, num(p.limit, HISTORY_PAGE))
    return ok({ limit: historyPage })
  })
}

/** A shop's service user and the shop; the platform's scripted service desk. */
function registerServiceDesk(s: Standin): void {
  s.api('POST', CHAT_SERVICE.shopChat, authed(s, (p) => {
    const shop = s.db.shops.find((x) => x.id === num(p.id, NaN))
    if (!shop) return fail('店铺不存在')
    const online = [...s.sockets.values()].some((c) => c.uid === shop.user_id)
    return ok({ user_id: shop.user_id, id: shop.id, shopname: shop.shopname, avatar: shop.avatar, isOnline: online ? 1 : 0 })
  }))

  // The next answer the test wants instead of the script's.
  let nextAnswer: ChatMessage['message'] | null = null
  const counters = new Map<number, number>()
  s.onReset(() => {
    nextAnswer = null
    counters.clear()
  })

  const answer = (uid: number, afterId: number, message: ChatMessage['message']) => {
    const id = Math.max(counters.get(uid) ?? 0, afterId) + 1
    counters.set(uid, id)
    const frame = { type: 'service', id, to_id: uid, form: SERVICE_DESK, message, createtime: now() }
    // A moment later, as a person reading the message would.
    setTimeout(() => s.pushFrame(frame, (c) => c.uid === uid), 150)
  }

  s.api('POST', CHAT_SERVICE.hello, authed(s, (p, u) => {
    if (str(p.form_id) !== str(u.id)) return fail('发送者不符')
    counters.set(u.id, 0)
    answer(u.id, 0, { type: 'text', content: { text: GREETING } })
    return ok(null)
  }))

  const onMessage = (p: Record<string, unknown>, u: StandinUser) => {
    const form = isRecord(p.form) ? p.form : null
    if (!form || str(form.id) !== str(u.id)) return fail('发送者不符')
    if (!isRecord(p.message) || typeof p.message.type !== 'string') return fail('消息内容不正确')
    const ownId = num(p.id)
    const answers = nextAnswer ? [nextAnswer] : answersTo(p.message)
    nextAnswer = null
    let at = ownId
    for (const a of answers) {
      answer(u.id, at, a)
      at = counters.get(u.id) ?? at
    }
    return ok(null)
  }
  s.api('POST', CHAT_SERVICE.service, authed(s, onMessage))
  // The older page's bare path: the same desk, outside the envelope rule on the app's side.
  s.api('POST', CHAT_SERVICE.bareService, authed(s, onMessage))

  s.control('chat/service-next', 'POST', (p) => {
    nextAnswer = isRecord(p.message) ? (p.message as unknown as ChatMessage['message']) : null
    return ok(nextAnswer)
  })
}
