/*
 * Generates a chat history of any length, oldest message first, with ids from 1 to `count` and
 * times one second apart. Odd messages come from the user and even ones from the shop, and the
 * position alone decides a message's form, so the same arguments give the same history.
 */
import type { ChatMessage } from '../../contract/chat'
import type { StoredChat } from './chats'

const T0 = 1767400000

/**
 * A long conversation between a user and a shop's service user: text with
 * emoji, a picture every 20th, a goods card every 50th, an order card every 100th.
 */
export function longConversation(user: { id: number; name: string }, shopUser: { id: number; name: string }, shopId: number, count: number): StoredChat[] {
  const out: StoredChat[] = []
  for (let i = 1; i <= count; i++) {
    const mine = i % 2 === 1
    const form = mine ? { id: user.id, avatar: '/seed/avatar/u1002.png', name: user.name } : { id: shopUser.id, avatar: '/seed/shop/s1.png', name: shopUser.name }
    // The test for 100 must come first, because such positions also divide by 50 and 20: 40 is a
    // picture, 150 a goods card, 200 an order. At 700 the remainder is 0, so `|| 7` keeps the
    // order state within 1 to 7.
    let message: ChatMessage['message']
    if (i % 100 === 0)
      message = { type: 'order', content: { id: 9000 + i, order_no: `TV2026${String(i).padStart(6, '0')}`, state: (i / 100) % 7 || 7, goods: [{ image: '/seed/goods/g501.png', title: '意式哑光大理石瓷砖', price: '0.1', number: 3, difference: '800×800 灰色', refund_status: (i / 100) % 6 }] } }
    else if (i % 50 === 0) message = { type: 'goods', content: { id: 501, title: '意式哑光大理石瓷砖 800×800', image: '/seed/goods/g501.png', price: '89.90' } }
    else if (i % 20 === 0) message = { type: 'img', content: { url: `/seed/chat/p${i}.png`, w: 400, h: 300 } }
    else message = { type: 'text', content: { text: `第${i}条消息[微笑]，瓷砖的尺寸和颜色都可以再确认一下[哈哈]` } }
    out.push({ record: { id: i, type: 'chat', to_id: mine ? shopUser.id : user.id, shop_id: shopId, form, message, createtime: T0 + i }, updatetime: T0 + i, pushes: 0 })
  }
  return out
}
