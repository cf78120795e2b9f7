/*
 * Group-buy teams: who leads, who is in, how many seats, until when. A team
 * opens with its leader's order and fills as its members pay.
 */

import type { GroupOrderState } from '../../contract/groups-order'

export type TeamState = 'start' | 'success' | 'auto' | 'fail'

/** A group order's states in words, as its record's `state_text`. */
export const GROUP_STATE_WORDS: Readonly<Record<GroupOrderState, string>> = { 1: '待付款', 2: '拼团中', 3: '待发货', 4: '待收货', 5: '待评论', 6: '已完成', 7: '已关闭' }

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
    ...buyerTeams(now),
  ]
}

/** The demo buyer whose group orders stand in the teams below. */
export const DEMO_BUYER = 1001

/**
 * The demo buyer's group orders beside the two older ones, newest first:
 * [order state, goods id, team id (0 while it has none)]. Teams from 100 are
 * made for them below; 88 is goods 4's open team, 93 to 99 the teams named in
 * `buyerTeams`.
 */
export const BUYER_GROUP_ORDERS: readonly (readonly [state: number, goods_id: number, team: number])[] = [
  [1, 2112, 0],
  [1, 4, 88],
  [1, 2111, 0],
  [1, 2113, 0],
  [1, 2114, 0],
  [2, 2111, 93],
  [2, 2116, 98],
  [2, 2113, 99],
  [2, 2114, 100],
  [2, 2115, 101],
  [3, 2112, 94],
  [3, 2113, 102],
  [3, 2114, 103],
  [3, 2115, 104],
  [3, 2116, 105],
  [4, 2112, 106],
  [4, 2113, 107],
  [4, 2114, 108],
  [4, 2115, 109],
  [4, 2116, 110],
  [4, 2111, 111],
  [5, 2113, 95],
  [5, 2114, 112],
  [5, 2115, 113],
  [5, 2116, 114],
  [5, 2111, 115],
  [6, 2112, 116],
  [6, 2113, 117],
  [6, 2114, 118],
  [6, 2115, 119],
  [7, 2114, 96],
  [7, 2112, 0],
  [7, 2116, 0],
  [7, 2111, 120],
]

/** The team state a seeded team of a group order in `orderState` has reached. */
const teamStateFor = (orderState: number): TeamState => (orderState <= 2 ? 'start' : orderState === 7 ? 'fail' : orderState === 5 ? 'auto' : 'success')

/**
 * Teams the demo buyer stands in: one of every state, one the buyer leads
 * (93), a ladder team (98) and an over-full one (97, odd data a page must
 * bear), then one per later group order.
 */
function buyerTeams(now: number): StoredTeam[] {
  const team = (id: number, goods_id: number, user_id: number, state: TeamState, members: TeamMember[], extra: Partial<StoredTeam> = {}): StoredTeam => ({
    id,
    goods_id,
    user_id,
    people_num: 3,
    group_type: 'group',
    state,
    validitytime: state === 'start' ? now + 10 * 3600 + id * 60 : now - 86400 + id * 60,
    members: [member(user_id), ...members],
    ...extra,
  })
  const named = [
    team(93, 2111, DEMO_BUYER, 'start', [member(0, '/seed/avatar/guest.png')]),
    team(94, 2112, 1002, 'success', [member(DEMO_BUYER), member(3011)]),
    team(95, 2113, 3012, 'auto', [member(DEMO_BUYER), member(3013)]),
    team(96, 2114, 3014, 'fail', [member(DEMO_BUYER)], { people_num: 4 }),
    team(97, 2115, 3015, 'start', [member(3016), member(3017)], { people_num: 2 }),
    team(98, 2116, 1003, 'start', [member(DEMO_BUYER)], { group_type: 'ladder', people_num: 5 }),
    team(99, 2113, 3018, 'start', [member(DEMO_BUYER)]),
  ]
  const made = BUYER_GROUP_ORDERS.filter(([, , t]) => t >= 100).map(([state, goods, t], k) => {
    const leader = 3020 + (k % 20)
    const st = teamStateFor(state)
    const others = st === 'start' || st === 'fail' ? [] : [member(3001 + (k % 10))]
    return team(t, goods, leader, st, [member(DEMO_BUYER), ...others])
  })
  return [...named, ...made]
}

export function seedGroups() {
  return {
    teams: seedTeams(),
    nextTeamId: 500,
  }
}
