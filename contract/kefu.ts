/** `/api/kefu/*`: a shop's customer service. */
export const KEFU = {
  /** The shop's service user: GET {shop_id}. */
  talk: '/api/kefu/talk',
  /** The user left the shop's chat: form {shop_id, to_id}. */
  away: '/api/kefu/away',
} as const

export interface KefuTalkReply {
  user_id: number | string
}
