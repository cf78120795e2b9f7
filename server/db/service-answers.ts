import type { ChatContent } from '../../contract/chat'

/** The platform's service as it signs its answers. */
export const SERVICE_DESK = { id: 1, avatar: '', name: '官方客服' }

export const GREETING = '您好，欢迎咨询官方客服，请问有什么可以帮您？'
export const HUMAN = '人工客服'

/** The help articles the suggestions lead to, by keyword; one holds markup a page must not run. */
export const ARTICLES: Record<string, { id: number; title: string; content: string }> = {
  退款: { id: 11, title: '如何申请退款？', content: '<p>在<b>我的订单</b>中找到该订单，点击“申请售后”，选择退款原因后提交即可。</p>' },
  发货: { id: 12, title: '下单后多久发货？', content: '<p>现货商品 48 小时内发货，定制类商品以商品详情页为准。</p>' },
  发票: { id: 13, title: '怎么开发票？', content: '<p>订单完成后可在订单详情申请电子发票。</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">点我</a>' },
}

/** What the assistant offers for a text it does not know; the last suggestion has no keywords. */
export const SUGGESTIONS = [
  { id: 1, title: '如何申请退款？', keywords: '退款' },
  { id: 2, title: '下单后多久发货？', keywords: '发货' },
  { id: 3, title: '怎么开发票？', keywords: '发票' },
  { id: 4, title: '其他问题', keywords: '' },
]

/** The answers to one message from a user, in order. */
export function answersTo(message: { type?: unknown; content?: unknown }): ChatContent[] {
  if (message.type === 'img') return [{ type: 'text', content: { text: '已收到您的图片，客服稍后为您处理' } }]
  if (message.type === 'voice') return [{ type: 'text', content: { text: '已收到您的语音，客服稍后为您处理' } }]
  const text = String((message.content as { text?: unknown } | null)?.text ?? '').trim()
  if (text === HUMAN) return [{ type: 'text', content: { text: '正在为您转接人工客服，请稍候' } }, { type: 'end', content: '本次智能服务已结束' }]
  const article = ARTICLES[text]
  if (article) return [{ type: 'article', content: article }]
  if (text === '无帮助') return [{ type: 'list', content: [] }]
  return [{ type: 'list', content: SUGGESTIONS }]
}
