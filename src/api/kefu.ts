/** The kefu module: a shop's customer service user, and leaving its chat. */
import { KEFU, type KefuTalkReply } from '@contract/kefu'
import { get, post } from '@/utils/http'

export function fetchShopServiceUser(shopId: number | string) {
  return get<KefuTalkReply | null>(KEFU.talk, { shop_id: shopId })
}

export function leaveShopService(shopId: number | string, toId: number | string) {
  return post(KEFU.away, { shop_id: shopId, to_id: toId })
}
