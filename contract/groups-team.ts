/** `/api/lumomart/groups/team/*`: one group-buy team as its page reads it. */
export const GROUPS_TEAM = {
  /** GET `{ id }`: the team (`GroupTeam`); open to anybody. */
  getGroupsDetails: '/api/lumomart/groups/team/getGroupsDetails',
} as const

/** "start" open, "success" full, "auto" completed by the system, "fail" not filled in time. */
export type GroupTeamState = 'start' | 'success' | 'auto' | 'fail'

/** A member of a team; `user_id` 0 for one without a user record, who carries its own `avatar`. */
export interface GroupTeamMember {
  id: number
  user_id: number
  avatar: string
  user: { avatar: string } | null
}

/** The goods bought in a team. */
export interface GroupTeamGoods {
  goods_id: number
  /** Stored path. */
  image: string
  title: string
  description: string
  group_price: string
  /** The price when bought alone. */
  market_price: string
  difference: string
}

/** A group-buy team. */
export interface GroupTeam {
  id: number
  state: GroupTeamState
  /** Seats of the team. */
  people_num: number
  /** "group" for a plain team; anything else is a ladder team. */
  group_type: string
  /** The leader's user id. */
  user_id: number
  user: { nickname: string; avatar: string }
  /** The deadline, Unix seconds. */
  validitytime: number
  team: GroupTeamMember[]
  orderGoods: GroupTeamGoods | null
}
