import type { PosterTemplate } from '../../contract/common'
import type { StandinUser } from './users'

/**
 * The distribution programme: who invited whom (the team lists follow each
 * user's `inviter_id`), the commissions on the fans' orders, and the poster
 * templates the poster page draws on. Invitation codes are the users' own
 * (`invite_code` of the user table).
 */

/** One commission on a fan's order. */
export interface BonusEntry {
  id: number
  /** Who earns it. */
  user_id: number
  /** The fan who bought. */
  buyer_id: number
  order_money: string
  money: string
  /** Unix seconds of the order and of the commission. */
  order_time: number
  bonus_time: number
}

/** Demo user 1001's team: 31 direct fans (a page and one more), five of whom brought one fan each. */
export const INVITER = 1001
export const DIRECT_FANS = Array.from({ length: 31 }, (_, i) => 3001 + i)
export const INDIRECT_FANS: [fan: number, invitedBy: number][] = [
  [3032, 3001],
  [3033, 3001],
  [3034, 3002],
  [3035, 3003],
  [3036, 3004],
]

/** Sets the seeded inviters and the times the fans joined. */
export function seedTeam(users: StandinUser[], at = Math.floor(Date.now() / 1000)): StandinUser[] {
  const invitedBy = new Map<number, number>([...DIRECT_FANS.map((id) => [id, INVITER] as [number, number]), ...INDIRECT_FANS])
  for (const u of users) {
    const inviter = invitedBy.get(u.id)
    if (inviter === undefined) continue
    u.inviter_id = inviter
    // Newest first by id: a day apart each.
    u.createtime = at - (u.id - 3000) * 86400
  }
  return users
}

/** 31 commissions of demo user 1001, three of them today; amounts with cents, some below a yuan. */
export function seedBonus(at = Math.floor(Date.now() / 1000)): BonusEntry[] {
  return Array.from({ length: 31 }, (_, i) => {
    const orderMoney = (120 + i * 37.5).toFixed(2)
    const bonus_time = i < 3 ? at - (i + 1) * 600 : at - i * 86400
    return {
      id: 1 + i,
      user_id: INVITER,
      buyer_id: DIRECT_FANS[i % DIRECT_FANS.length]!,
      order_money: orderMoney,
      money: i % 7 === 6 ? '0.35' : (Number(orderMoney) * 0.05).toFixed(2),
      order_time: bonus_time - 3600 * 24 * 2,
      bonus_time,
    }
  })
}

/** One template of each drawing: the invitation card first, then the plain code. */
export function seedPosterTemplates(): PosterTemplate[] {
  return [
    {
      template: 'lumomartqrlist001',
      background_url: '/seed/poster/background-1.png',
      logo_src: '/seed/poster/logo.png',
      canvas_width: 500,
      canvas_height: 800,
      thumbnail_url: '/seed/poster/thumbnail-1.png',
      thumbnail_width: 55,
    },
    {
      template: 'lumomartqr',
      canvas_width: 400,
      canvas_height: 400,
      thumbnail_url: '/seed/poster/thumbnail-2.png',
      thumbnail_width: 88,
    },
  ]
}
