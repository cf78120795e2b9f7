/** The group-team module: one team as its page reads it. */
import { GROUPS_TEAM, type GroupTeam, type GroupTeamMember, type GroupTeamState } from '@contract/groups-team'
import { get } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const STATES: readonly GroupTeamState[] = ['start', 'success', 'auto', 'fail']

function decodeMember(v: Record<string, unknown>): GroupTeamMember {
  return { id: count(v.id), user_id: count(v.user_id), avatar: text(v.avatar), user: isRecord(v.user) ? { avatar: text(v.user.avatar) } : null }
}

/** A team; null without a positive id or a known state. Members that are no record are left out. */
export function decodeGroupTeam(v: unknown): GroupTeam | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  const state = STATES.find((s) => s === v.state)
  if (!Number.isFinite(id) || id <= 0 || !state) return null
  const user = isRecord(v.user) ? v.user : {}
  const g = isRecord(v.orderGoods) ? v.orderGoods : null
  return {
    id,
    state,
    people_num: count(v.people_num),
    group_type: text(v.group_type),
    user_id: count(v.user_id),
    user: { nickname: text(user.nickname), avatar: text(user.avatar) },
    validitytime: count(v.validitytime),
    team: (Array.isArray(v.team) ? v.team : []).filter(isRecord).map(decodeMember),
    orderGoods: g ? { goods_id: count(g.goods_id), image: text(g.image), title: text(g.title), description: text(g.description), group_price: text(g.group_price), market_price: text(g.market_price), difference: text(g.difference) } : null,
  }
}

/** A team by its id; null when the reply holds none. */
export async function fetchGroupTeam(id: number | string): Promise<GroupTeam | null> {
  return decodeGroupTeam((await get<unknown>(GROUPS_TEAM.getGroupsDetails, { id })).data)
}
