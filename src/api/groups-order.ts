/** The group-order module: one group order as its buyer reads it (priced, placed and listed through `order.ts`). */
import { GROUPS_ORDER, type GroupOrder } from '@contract/groups-order'
import { get } from '@/utils/http'
import { isRecord } from '@/utils/guards'

/** A group order; null without a positive id or a state. */
export function decodeGroupOrder(v: unknown): GroupOrder | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  const state = Number(v.state)
  if (!Number.isFinite(id) || id <= 0 || !Number.isInteger(state)) return null
  return { ...(v as unknown as GroupOrder), id, state: state as GroupOrder['state'], pay: isRecord(v.pay) ? (v.pay as unknown as GroupOrder['pay']) : ({} as GroupOrder['pay']), goods: Array.isArray(v.goods) ? (v.goods.filter(isRecord) as unknown as GroupOrder['goods']) : [] }
}

/** One of the buyer's group orders; null when the reply holds none. */
export async function fetchGroupOrder(id: number | string): Promise<GroupOrder | null> {
  return decodeGroupOrder((await get<unknown>(GROUPS_ORDER.getOrderInfo, { id })).data)
}
