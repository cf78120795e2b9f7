/** The group-index module: the brands of an area's group goods, the open teams and a team's members. */
import { GROUPS_INDEX, type GroupBrand, type GroupMemberRow, type OpenGroupRow } from '@contract/groups-index'
import { get } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])

/** A team's members; an answer that is no list is an empty one. */
export async function fetchGroupMembers(groupId: number | string): Promise<GroupMemberRow[]> {
  const data = (await get<unknown>(GROUPS_INDEX.getGroupsUser, { group_id: groupId })).data
  return list(data).map((m) => ({ id: count(m.id), user_id: count(m.user_id), avatar: text(m.avatar), user: isRecord(m.user) ? { nickname: text(m.user.nickname), avatar: text(m.user.avatar) } : null }))
}

/** The teams open for joining; rows without a team id or goods are left out. */
export async function fetchOpenGroups(): Promise<OpenGroupRow[]> {
  const data = (await get<unknown>(GROUPS_INDEX.getGroups)).data
  return list(data).flatMap((r) => {
    const id = count(r.id)
    const g = isRecord(r.goods) ? r.goods : null
    if (id <= 0 || !g || count(g.id) <= 0) return []
    return [{ id, join_num: count(r.join_num), goods: { id: count(g.id), image: text(g.image), title: text(g.title), price: text(g.price), sales: count(g.sales) } }]
  })
}

/** The brands of an area's group goods; rows without an id are left out. */
export async function fetchGroupBrands(areaCode: string): Promise<GroupBrand[]> {
  const data = (await get<unknown>(GROUPS_INDEX.brand, { area_code: areaCode })).data
  return list(data).flatMap((b) => (count(b.id) > 0 ? [{ id: count(b.id), name: text(b.name) }] : []))
}
