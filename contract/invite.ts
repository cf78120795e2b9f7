/** `/api/invite/*`: the distribution programme's earnings and team. All POST with a JSON body. */
import type { Paged } from './envelope'

export const INVITE = {
  /** No body: `BonusSummary`. */
  invitePageParams: '/api/invite/invitePageParams',
  /** `{ page, limit }`: a page of `BonusRow`. */
  bonusList: '/api/invite/bonusList',
  /** No body: `TeamSummary`. */
  teamPageParams: '/api/invite/teamPageParams',
  /** `{ page, limit }`: a page of `TeamMember` (direct fans). */
  oneSonsList: '/api/invite/oneSonsList',
  /** `{ page, limit }`: a page of `TeamMember` (indirect fans). */
  twoSonsList: '/api/invite/twoSonsList',
} as const

/** Today's and the accumulated commission, in yuan as the server writes them. */
export interface BonusSummary {
  today_bonus_money: string | number
  all_bonus_money: string | number
}

/** One commission on a fan's order, as the earnings table shows it. */
export interface BonusRow {
  /** The order time, formatted by the server. */
  createtime_format?: string
  /** The order amount in yuan. */
  order_money?: string | number
  /** The commission time, formatted by the server. */
  bonus_time_text?: string
  /** The buyer. */
  nickname?: string
  /** The commission in yuan. */
  money?: string | number
}

/** The fan counts. */
export interface TeamSummary {
  one_count: number | string
  two_count: number | string
  total_count: number | string
}

/** A fan of the team lists. */
export interface TeamMember {
  /** The avatar's full address. */
  avatar_format: string
  nickname: string
  mobile: string
  createtime_format: string
}

export type BonusPage = Paged<BonusRow>
export type TeamPage = Paged<TeamMember>
