/*
 * Works out a user's commission totals and lists, and the two levels of fans below that user.
 * Commissions come from `s.db.bonus`; fans are not stored as lists but found through each user's
 * `inviter_id` on every request. Times are Unix seconds, and both the day boundary and the texts
 * use a fixed offset of eight hours.
 */
import Decimal from 'decimal.js'
import { INVITE, type BonusRow, type BonusSummary, type TeamMember, type TeamSummary } from '../../contract/invite'
import { authed, fullUrl, now, ok, userListRoute, type Standin } from '../core'
import type { StandinUser } from '../db/users'

/** `/api/invite/*`: a user's commissions on the fans' orders, and the fans themselves. */

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-01-01 08:00:00" in China time. */
export function secondsText(t: number): string {
  // The time is shifted by eight hours and then read through the UTC getters, so the server's own
  // time zone has no effect: 1767225600 gives "2026-01-01 08:00:00".
  const d = new Date((t + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The start of today in China time, Unix seconds. */
const todayStart = (t: number) => t - ((t + 8 * 3600) % 86400)

const directFans = (s: Standin, u: StandinUser) => s.db.users.filter((x) => x.inviter_id === u.id)
/**
 * Fans of the direct fans, and no deeper: the ids of the first level are collected, then matched
 * against every user's `inviter_id`.
 */
const indirectFans = (s: Standin, u: StandinUser) => {
  const direct = new Set(directFans(s, u).map((x) => x.id))
  return s.db.users.filter((x) => direct.has(x.inviter_id))
}

/** A fan's mobile as the lists show it, the middle hidden; the seeded people have none, so theirs is made up from the id. */
function maskedMobile(x: StandinUser): string {
  // Id 12345 makes 135, 0000 and 2345, shown as "135****2345"; the same id gives the same number
  // each time.
  const m = x.mobile || `13${5 + (x.id % 5)}0000${String(x.id).slice(-4)}`
  return `${m.slice(0, 3)}****${m.slice(-4)}`
}

/**
 * Equal times fall back to the higher id, which keeps the order stable from page to page.
 */
const newestFirst = (a: StandinUser, b: StandinUser) => b.createtime - a.createtime || b.id - a.id

export function register(s: Standin): void {
  s.api(
    'POST',
    INVITE.invitePageParams,
    authed(s, (_p, u) => {
      const rows = s.db.bonus.filter((b) => b.user_id === u.id)
      const from = todayStart(now())
      // Added up as decimals, so 0.1 and 0.2 give "0.30" without float error; an empty list gives
      // "0.00".
      const sum = (list: typeof rows) => list.reduce((acc, b) => acc.plus(b.money), new Decimal(0)).toFixed(2)
      return ok<BonusSummary>({ today_bonus_money: sum(rows.filter((b) => b.bonus_time >= from)), all_bonus_money: sum(rows) })
    }),
  )

  userListRoute(s, INVITE.bonusList, (_p, u): BonusRow[] =>
    s.db.bonus
      .filter((b) => b.user_id === u.id)
      .sort((a, b) => b.bonus_time - a.bonus_time || b.id - a.id)
      .map((b) => ({
        createtime_format: secondsText(b.order_time),
        order_money: b.order_money,
        bonus_time_text: secondsText(b.bonus_time),
        nickname: s.db.users.find((x) => x.id === b.buyer_id)?.nickname ?? '',
        money: b.money,
      })),
  )

  s.api(
    'POST',
    INVITE.teamPageParams,
    authed(s, (_p, u) => {
      const one = directFans(s, u).length
      const two = indirectFans(s, u).length
      return ok<TeamSummary>({ one_count: one, two_count: two, total_count: one + two })
    }),
  )

  // Takes the request first, because `fullUrl` needs it to build the avatar address, and returns
  // the mapper for the list.
  const member =
    (req: Parameters<typeof fullUrl>[0]) =>
    (x: StandinUser): TeamMember => ({ avatar_format: fullUrl(req, x.avatar), nickname: x.nickname, mobile: maskedMobile(x), createtime_format: secondsText(x.createtime) })
  userListRoute(s, INVITE.oneSonsList, (_p, u, req) => directFans(s, u).sort(newestFirst).map(member(req)))
  userListRoute(s, INVITE.twoSonsList, (_p, u, req) => indirectFans(s, u).sort(newestFirst).map(member(req)))
}
