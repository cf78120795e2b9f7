import type { GoodsGroups, GroupGoods, OpenTeam } from '@contract/groups-product'
import { routeUrl } from '@/platform'
import { oss } from '@/utils/assets'
import { moneyText, toMoney } from '@/utils/money'

export const GROUP_DETAIL = '/pages/group-goods-detail/group-goods-detail'

/** The group goods detail of a goods; with a team, joining that team. */
export function groupDetailUrl(id: number | string, groupsId?: number | string): string {
  return routeUrl(GROUP_DETAIL, { id: String(id), groups_id: groupsId ? String(groupsId) : undefined, goodsType: 'groups' })
}

/** The web link a shared group goods opens on. */
export function groupShareHref(weburl: string, id: number | string): string {
  return `${weburl}/h5/index.html#${GROUP_DETAIL}?id=${encodeURIComponent(String(id))}`
}

/** A team id of a query: a positive whole number, anything else 0 (a new team). */
export function teamIdOf(raw: string): number {
  const t = raw.trim()
  return /^\d+$/.test(t) && Number(t) > 0 && Number.isSafeInteger(Number(t)) ? Number(t) : 0
}

const IMG = /<img\b[^>]*>/gi
const SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i

/**
 * The rich description as the detail shows it: every picture a block at most
 * the width, its source the sized address (500 wide) of the old one, and no
 * other attribute. A picture tag without a quoted source stays as it is
 * (the sanitiser of the rich text decides on it).
 */
export function rewriteContent(html: string): string {
  return html.replace(IMG, (tag) => {
    const m = SRC.exec(tag)
    const src = m ? (m[1] ?? m[2] ?? '').trim() : ''
    if (!src) return tag
    return `<img style="display: block; max-width: 100%;" src="${oss(src, 500, 0).replace(/"/g, '&quot;')}">`
  })
}

/** "拼团说明：组团人数：3 。组团时限：24小时 。个人购买限制(次数)：5". */
export function rulesLine(g: Pick<GroupGoods, 'people_num' | 'group_hour' | 'purchase_limit'>): string {
  return `拼团说明：组团人数：${g.people_num} 。组团时限：${g.group_hour}小时 。个人购买限制(次数)：${g.purchase_limit}`
}

/** The header of the open teams, naming the chosen team's leader once one is chosen. */
export function teamsHeader(groups: Pick<GoodsGroups, 'number'>, chosen: OpenTeam | null): string {
  return chosen ? `${groups.number}人正在拼团，你正在参与${chosen.user.nickname}拼团` : `${groups.number}人正在拼团，可直接参与`
}

/** "差3人成团", or "差3人阶梯成团" for a ladder team. */
export function teamLack(team: Pick<OpenTeam, 'groups_num' | 'is_ladder'>): string {
  return `差${team.groups_num}人${Number(team.is_ladder) === 1 ? '阶梯' : ''}成团`
}

/** The delivery cell's text: "免运费", "运费8元", or nothing without freight. */
export function freightText(freight: { isdelivery?: unknown; price?: unknown } | null | undefined): string {
  if (!freight) return ''
  if (Number(freight.isdelivery) === 1) return '免运费'
  const price = toMoney(freight.price)
  return `运费${price ? moneyText(price) : '--'}元`
}

/** An amount times the quantity as plain decimal text, "--" when it is no decimal. */
export function amountText(price: unknown, num: number): string {
  const p = toMoney(price)
  return p ? moneyText(p.times(Number.isInteger(num) && num > 0 ? num : 1)) : '--'
}

/** The group pay result's sentence by the order's state: paid (2 to 6), not paid (1, 7), else none. */
export function payTextOf(state: unknown): '' | '支付成功' | '支付失败' {
  const n = Number(state)
  if (n >= 2 && n <= 6 && Number.isInteger(n)) return '支付成功'
  return n === 1 || n === 7 ? '支付失败' : ''
}
