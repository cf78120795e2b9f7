/** `/api/lumomart.groups.index/*`: the group brands, the open teams and a team's members. */
export const GROUPS_INDEX = {
  /** GET `{ group_id }`: the members of a team (rows as `GroupTeam.team` holds them, with the member's nickname). */
  getGroupsUser: '/api/lumomart/groups.index/getGroupsUser',
  /** GET: every team open for joining, unpaged (`OpenGroupRow`). */
  getGroups: '/api/lumomart.groups.index/getGroups',
  /** GET `{ area_code }`: the brands of the area's group goods (`GroupBrand`); the flash-sale list asks it too. */
  brand: '/api/lumomart/groups/index/brand',
} as const

/** A brand tab of the group goods list. */
export interface GroupBrand {
  id: number
  name: string
}

/** A team open for joining, with its goods. */
export interface OpenGroupRow {
  id: number
  /** Members so far. */
  join_num: number
  /** `image` below the image root. */
  goods: { id: number; image: string; title: string; price: string; sales: number }
}

/** A member row of the members page. */
export interface GroupMemberRow {
  id: number
  user_id: number
  avatar: string
  user: { nickname: string; avatar: string } | null
}
