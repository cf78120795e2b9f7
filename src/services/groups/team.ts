/**
 * A team as its page shows it: the leader's line, the seats left, each
 * member's picture, the button by viewer and state, and the share sheet's
 * content. Pure: the viewer and the web address are passed in.
 */
import type { GroupTeam, GroupTeamMember } from '@contract/groups-team'
import { oss } from '@/utils/assets'
import { groupDetailUrl } from './rules'

const seatsOf = (t: Pick<GroupTeam, 'people_num'>) => {
  const n = Number(t.people_num)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Seats still free: the seats less the members, never below 0 (a team may list more members than seats). */
export const seatsLeft = (t: Pick<GroupTeam, 'people_num' | 'team'>): number => Math.max(0, seatsOf(t) - t.team.length)

/** A plain team, or a ladder team. */
export const isPlainTeam = (t: Pick<GroupTeam, 'group_type'>): boolean => t.group_type === 'group'

/** "发起了3人拼团", or "…阶梯团" for a ladder team. */
export const leaderLine = (t: Pick<GroupTeam, 'people_num' | 'group_type'>): string => `发起了${t.people_num}人${isPlainTeam(t) ? '拼团' : '阶梯团'}`

/** The goods block's tag: "3人 团", or "3人 阶梯团". */
export const teamTag = (t: Pick<GroupTeam, 'people_num' | 'group_type'>): string => `${t.people_num}人${isPlainTeam(t) ? ' 团' : ' 阶梯团'}`

/** A member's picture: its own without a user record (`user_id` 0), its user's otherwise. */
export const memberPicture = (m: GroupTeamMember): string => (Number(m.user_id) === 0 ? m.avatar : (m.user?.avatar ?? ''))

/** Whether a member is the team's leader. */
export const isLeaderMember = (t: Pick<GroupTeam, 'user_id'>, m: GroupTeamMember): boolean => Number(m.user_id) !== 0 && Number(m.user_id) === Number(t.user_id)

export interface TeamViewer {
  isLogin: boolean
  id: number | string
}

export type TeamButton = { text: '邀请好友有拼团'; action: 'share' } | { text: '再次拼团' | '参与好友的拼团' | '发起新的拼团'; action: 'goods'; url: string }

/**
 * The member block's button: the signed-in leader invites while the team is
 * open, else buys again; anybody else joins an open team, else starts a new
 * one. None without goods.
 */
export function teamButton(t: GroupTeam, viewer: TeamViewer): TeamButton | null {
  const g = t.orderGoods
  if (!g) return null
  const open = t.state === 'start'
  const leader = viewer.isLogin && String(viewer.id) !== '' && Number(viewer.id) === Number(t.user_id)
  if (leader) return open ? { text: '邀请好友有拼团', action: 'share' } : { text: '再次拼团', action: 'goods', url: groupDetailUrl(g.goods_id) }
  return open ? { text: '参与好友的拼团', action: 'goods', url: groupDetailUrl(g.goods_id, t.id) } : { text: '发起新的拼团', action: 'goods', url: groupDetailUrl(g.goods_id) }
}

/** What the share sheet is given for a team: its goods, and the link that joins this team. */
export function teamShare(t: GroupTeam, weburl: string) {
  const g = t.orderGoods
  return {
    shareType: 0,
    shareTitle: g?.title ?? '',
    shareText: g?.description ?? '',
    image: g ? oss(g.image, 50, 50) : '',
    goodsId: g?.goods_id ?? 0,
    goods_type: 'group',
    href: g ? `${weburl}/h5/index.html#/pages/group-goods-detail/group-goods-detail?id=${g.goods_id}&groups_id=${t.id}&QRtype=goods` : '',
    isReport: true,
  }
}
