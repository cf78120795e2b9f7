/*
 * Group-buy teams: who leads, who is in, how many seats, until when. A team
 * opens with its leader's order and fills as its members pay.
 */

export type TeamState = 'start' | 'success' | 'auto' | 'fail'

/** A member of a team; `user_id` 0 for one without a user record, who carries an avatar of its own. */
export interface TeamMember {
  user_id: number
  avatar: string
  /** The group order the member paid, 0 for a seeded member. */
  order_id: number
}

export interface StoredTeam {
  id: number
  goods_id: number
  /** The leader. */
  user_id: number
  people_num: number
  /** "group" for a plain team, anything else a ladder team. */
  group_type: string
  state: TeamState
  /** Deadline, Unix seconds. */
  validitytime: number
  /** Paid members, the leader first. */
  members: TeamMember[]
}

/** What a group goods sells by beside its SKUs. */
export interface GroupTerms {
  /** 2: a buyer may join an open team from a link; 1: only start one. */
  type: number
  people_num: number
  group_hour: number
  purchase_limit: number
  is_ladder: number
}

export const DEFAULT_TERMS: GroupTerms = { type: 2, people_num: 3, group_hour: 24, purchase_limit: 5, is_ladder: 0 }

const member = (user_id: number, avatar = '') => ({ user_id, avatar, order_id: 0 })

/**
 * Goods 4 has several open teams and a full one; goods 2101 one ladder team;
 * goods 2102 (type 1) one open team, which a link cannot join; the other
 * group goods none.
 */
export function seedTeams(): StoredTeam[] {
  const now = Math.floor(Date.now() / 1000)
  const team = (id: number, goods_id: number, user_id: number, members: TeamMember[], extra: Partial<StoredTeam> = {}): StoredTeam => ({
    id,
    goods_id,
    user_id,
    people_num: 3,
    group_type: 'group',
    state: 'start',
    validitytime: now + 20 * 3600 + id * 60,
    members: [member(user_id), ...members],
    ...extra,
  })
  return [
    team(88, 4, 1002, []),
    team(89, 4, 1003, [member(0, '/seed/avatar/guest.png')]),
    team(90, 4, 3005, [], { validitytime: now + 2 * 3600 }),
    team(87, 4, 3006, [member(3007), member(3008)], { state: 'success' }),
    team(91, 2101, 3009, [], { group_type: 'ladder', people_num: 5 }),
    team(92, 2102, 3010, []),
  ]
}

export function seedGroups() {
  return {
    teams: seedTeams(),
    nextTeamId: 500,
  }
}
