import Decimal from 'decimal.js'
import type { GroupOrder, GroupOrderState } from '../../contract/groups-order'
import type { GroupMemberRow, OpenGroupRow } from '../../contract/groups-index'
import type { GoodsSpu, GroupGoods, OpenTeam } from '../../contract/groups-product'
import type { GroupTeam, GroupTeamGoods } from '../../contract/groups-team'
import { now, type Standin } from '../core'
import { isProduct, type StoredProduct } from '../db/goods'
import { DEFAULT_TERMS, GROUP_STATE_WORDS, type GroupTerms, type StoredTeam } from '../db/groups'
import { dateText, type StoredGoodsOrder, type StoredTrack } from '../db/orders'
import { cityOfCode } from './areas'
import { findProduct, goodsRow } from './goods'

/*
 * Group buying: a group goods' terms and open teams, joining a team, the
 * group order as its buyer reads it, and what a paid group order does to its
 * team (it joins, or opens a new one; a full team moves its orders on).
 */

/** A group order's states in words. */
export const GROUP_STATE_TEXT: Readonly<Record<GroupOrderState, string>> = GROUP_STATE_WORDS

/** Days after creation, shipment and receipt of the automatic close, receipt and review. */
export const GROUP_ORDER_CONFIG = { cancel: 1, receiving: 7, comment: 7 }

export const groupTerms = (g: StoredProduct): GroupTerms => ({ ...DEFAULT_TERMS, ...g.group })

const seatsLeft = (t: StoredTeam) => t.people_num - t.members.length

/** A team a buyer can still join: open, before its deadline, with a free seat. */
export const teamOpen = (t: StoredTeam, at = now()): boolean => t.state === 'start' && t.validitytime > at && seatsLeft(t) > 0

export const findTeam = (s: Standin, id: unknown): StoredTeam | undefined => s.db.groups.teams.find((t) => t.id === Number(id))

function userCard(s: Standin, id: number): { nickname: string; avatar: string } {
  const u = s.db.users.find((x) => x.id === id)
  return { nickname: u?.nickname ?? '拼团用户', avatar: u?.avatar ?? '' }
}

/** The open teams of a goods, soonest deadline first. */
export function openTeams(s: Standin, goodsId: number): StoredTeam[] {
  const at = now()
  return s.db.groups.teams.filter((t) => t.goods_id === goodsId && teamOpen(t, at)).sort((a, b) => a.validitytime - b.validitytime || a.id - b.id)
}

const teamRow = (s: Standin, t: StoredTeam): OpenTeam => ({
  id: t.id,
  user: userCard(s, t.user_id),
  is_ladder: t.group_type === 'group' ? 0 : 1,
  groups_num: seatsLeft(t),
  validitytime: t.validitytime,
})

/** The spec groups of a goods, one per position of its SKUs' values. */
function spuOf(g: StoredProduct): GoodsSpu[] {
  const width = Math.max(0, ...g.sku.map((k) => k.difference.length))
  return Array.from({ length: width }, (_, i) => ({
    name: `规格${i + 1}`,
    item: [...new Set(g.sku.map((k) => k.difference[i]).filter((v): v is string => !!v))].map((name) => ({ name })),
  }))
}

/** A group goods record as its detail page loads it. */
export function groupGoodsRow(s: Standin, g: StoredProduct): GroupGoods {
  const base = goodsRow(s, g)
  const shop = s.db.shops.find((x) => x.id === g.shop_id)
  const terms = groupTerms(g)
  const teams = openTeams(s, g.id)
  const { start_time: _start, end_time: _end, score: _score, ...rest } = base
  return {
    ...rest,
    people_num: terms.people_num,
    group_hour: terms.group_hour,
    purchase_limit: terms.purchase_limit,
    is_ladder: terms.is_ladder,
    freight: g.freight ? { name: Number(g.freight.isdelivery) === 1 ? '包邮' : '快递', isdelivery: g.freight.isdelivery, price: g.freight.price } : null,
    shop: {
      shopname: shop?.shopname ?? '',
      city: shop?.city ?? '',
      avatar: shop?.avatar ?? '',
      score_describe: shop?.score_describe ?? 0,
      score_service: shop?.score_service ?? 0,
      score_logistics: shop?.score_logistics ?? 0,
    },
    spu: spuOf(g),
    groups: { type: terms.type, number: teams.reduce((n, t) => n + t.members.length, 0), list: teams.map((t) => teamRow(s, t)) },
  }
}

/** Why a buyer cannot join team `teamId` with goods `goodsId`, or "" (0 starts a new team). */
export function joinRefusal(s: Standin, userId: number, goodsId: number, teamId: number): string {
  if (!teamId) return ''
  const t = findTeam(s, teamId)
  if (!t || t.goods_id !== goodsId) return '拼团不存在'
  if (t.members.some((m) => m.user_id === userId)) return '您已参与该拼团'
  if (!teamOpen(t)) return '该团已满员或已结束，请重新选择'
  return ''
}

/** Its latest tracking entry, empty texts while it has none. */
function latestEntry(track: StoredTrack | undefined): GroupOrder['logistics'] {
  const e = track?.express[0]
  return e ? { status: e.status, context: e.context, time: e.time } : { status: '', context: '', time: '' }
}

const timeText = (t: number | undefined) => (t ? dateText(t) : '')

/** A group order as its buyer reads it: its shipment's latest entry comes from its track. */
export function groupOrderRow(o: StoredGoodsOrder, track?: StoredTrack): GroupOrder {
  const g = o.group
  const street = o.address.address
  const region = g?.region.length ? g.region : [o.address.formatted_address].filter(Boolean)
  const paid = o.paytime > 0
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state as GroupOrderState,
    shop_id: o.shop_id,
    shop: { shopname: o.shop.shopname },
    address: { name: o.address.name, mobile: o.address.mobile, address: [...region, street].filter(Boolean).join('/'), address_name: g?.address_name ?? '' },
    logistics: latestEntry(track),
    goods: o.goods.map((r) => ({ id: r.id, goods_id: r.goods_id, image: r.image, title: r.title, difference: r.difference, group_price: r.price, number: r.number, actual_payment: new Decimal(r.price || 0).times(r.number).toFixed() })),
    pay: { order_price: o.pay.order_price, freight_price: o.pay.freight_price, discount_price: o.pay.discount_price, price: o.pay.price, actual_payment: paid ? o.pay.price : '0', pay_no: paid ? o.pay_no : '' },
    createtime: o.createtime,
    paymenttime: o.paytime,
    delivertime: g?.delivertime ?? 0,
    taketime: g?.taketime ?? 0,
    createtime_text: o.createtime_text,
    paymenttime_text: o.paymenttime_text,
    delivertime_text: g?.delivertime ? dateText(g.delivertime) : o.delivertime_text,
    taketime_text: timeText(g?.taketime),
    dealtime_text: timeText(g?.dealtime),
    config: { ...GROUP_ORDER_CONFIG },
    groups_id: g?.groups_id ?? 0,
  }
}

/**
 * A group order was paid: it joins its team, or opens a new one as its
 * leader when it started one (or its team filled or ended meanwhile). A team
 * that fills moves all its orders on to shipment.
 */
export function groupOrderPaid(s: Standin, o: StoredGoodsOrder): void {
  if (o.order_type !== 'groups') return
  const g = (o.group ??= { groups_id: 0, region: [] })
  const user = s.db.users.find((u) => u.id === o.user_id)
  let team = g.groups_id ? findTeam(s, g.groups_id) : undefined
  if (!team || !teamOpen(team) || team.members.some((m) => m.user_id === o.user_id)) {
    const goods = s.db.goods.find((x) => x.id === o.goods[0]?.goods_id) as StoredProduct | undefined
    const terms = goods ? groupTerms(goods) : DEFAULT_TERMS
    team = {
      id: s.db.groups.nextTeamId++,
      goods_id: o.goods[0]?.goods_id ?? 0,
      user_id: o.user_id,
      people_num: Math.max(1, terms.people_num),
      group_type: terms.is_ladder ? 'ladder' : 'group',
      state: 'start',
      validitytime: now() + terms.group_hour * 3600,
      members: [],
    }
    s.db.groups.teams.push(team)
  }
  g.groups_id = team.id
  team.members.push({ user_id: o.user_id, avatar: user?.avatar ?? '', order_id: o.id })
  if (seatsLeft(team) > 0) return
  team.state = 'success'
  for (const m of team.members) {
    const mine = s.db.goodsOrders.orders.find((x) => x.id === m.order_id)
    if (mine?.order_type === 'groups' && mine.state === 2) {
      mine.state = 3
      mine.state_text = GROUP_STATE_TEXT[3]
    }
  }
}

/** The group part of a new group order: its team (0 until a new team opens at payment) and the region it goes to. */
export const newGroupPart = (groupsId: number, region: string[]): NonNullable<StoredGoodsOrder['group']> => ({ groups_id: groupsId, region })

/** A member as a team's page reads it: its own picture when it has no user record. */
function memberRow(s: Standin, t: StoredTeam, m: StoredTeam['members'][number], i: number): GroupMemberRow {
  const u = m.user_id ? s.db.users.find((x) => x.id === m.user_id) : undefined
  return { id: t.id * 100 + i + 1, user_id: m.user_id, avatar: m.avatar, user: m.user_id ? { nickname: u?.nickname ?? '拼团用户', avatar: u?.avatar ?? '' } : null }
}

/** The members of a team, the leader first. */
export const teamMembers = (s: Standin, t: StoredTeam): GroupMemberRow[] => t.members.map((m, i) => memberRow(s, t, m, i))

/** The goods a team buys: as its leader's order bought them, else as the goods sells now. */
function teamGoods(s: Standin, t: StoredTeam): GroupTeamGoods | null {
  const g = findProduct(s, t.goods_id)
  if (!g) return null
  const orderIds = new Set(t.members.map((m) => m.order_id).filter(Boolean))
  const bought = s.db.goodsOrders.orders.find((o) => orderIds.has(o.id))?.goods[0]
  const sku = g.sku[0]
  return {
    goods_id: g.id,
    image: g.image,
    title: g.title,
    description: g.description,
    group_price: String(bought?.price ?? sku?.price ?? g.price),
    market_price: String(sku?.market_price ?? g.price),
    difference: bought?.difference ?? (sku ? sku.difference.join('-') : ''),
  }
}

/** A team as its page reads it. */
export function teamDetails(s: Standin, t: StoredTeam): GroupTeam {
  return {
    id: t.id,
    state: t.state,
    people_num: t.people_num,
    group_type: t.group_type,
    user_id: t.user_id,
    user: userCard(s, t.user_id),
    validitytime: t.validitytime,
    team: teamMembers(s, t).map(({ user, ...m }) => ({ ...m, user: user ? { avatar: user.avatar } : null })),
    orderGoods: teamGoods(s, t),
  }
}

/** Every team open for joining, soonest deadline first, with its goods. */
export function openGroupRows(s: Standin): OpenGroupRow[] {
  const at = now()
  return s.db.groups.teams
    .filter((t) => teamOpen(t, at))
    .sort((a, b) => a.validitytime - b.validitytime || a.id - b.id)
    .flatMap((t) => {
      const g = findProduct(s, t.goods_id)
      return g ? [{ id: t.id, join_num: t.members.length, goods: { id: g.id, image: g.image, title: g.title, price: String(g.price), sales: g.sales } }] : []
    })
}

/** The group goods of an area: its city's shops' (all of them for no area, none for an unknown one). */
export function groupGoodsOfArea(s: Standin, areaCode: string): StoredProduct[] {
  const city = cityOfCode(s, areaCode)
  if (city === null) return []
  return s.db.goods.filter((g): g is StoredProduct => isProduct(g) && g.type === 'groups' && (!city || s.db.shops.find((x) => x.id === g.shop_id)?.city === city))
}
