import { GROUPS_ORDER, type GroupOrderState } from '../../contract/groups-order'
import type { LogisticsTrack } from '../../contract/order'
import { dateText, type StoredGoodsOrder } from '../db/orders'
import { authed, fail, now, num, ok, page, type Standin } from '../core'
import { findProduct, GROUP_STATE_TEXT, groupOrderRow, joinRefusal, newGroupPart, orderListHandler, placingHandler, pricingHandler, releaseOrder } from '../rules'

/*
 * `/api/lumomart.groups.order/*`: group-buy orders. Priced and placed by the
 * shared rules, for one team (an open one to join, or 0 for a new one); the
 * order body may carry the team per product or once for the order.
 */

/** The team a body names: on the order, or on each product (all the same). */
function teamOfBody(order: Record<string, unknown>): number | null {
  if (order.groups_id !== undefined && order.groups_id !== null && order.groups_id !== '') return num(order.groups_id, -1)
  const lists = Array.isArray(order.lists) ? (order.lists as Record<string, unknown>[]) : []
  const named = lists.flatMap((e) => (Array.isArray(e?.products) ? (e.products as Record<string, unknown>[]) : [])).map((pr) => pr?.groups_id)
  if (!named.length || named.some((v) => v === undefined || v === null || v === '')) return null
  const ids = new Set(named.map((v) => num(v, -1)))
  return ids.size === 1 ? [...ids][0]! : -1
}

export function register(s: Standin): void {
  const t = () => s.db.goodsOrders
  const defaultAddress = (userId: number) => s.db.addresses.find((a) => a.user_id === userId && a.is_default === 1) ?? s.db.addresses.find((a) => a.user_id === userId) ?? null

  s.api(
    'POST',
    GROUPS_ORDER.getOrderGoodsList,
    pricingHandler(s, 'groups', {
      refuse(rows, userId) {
        const teams = new Set(rows.map((r) => num(r.groups_id, 0)))
        if (teams.size > 1) return '一次只能参与一个拼团'
        for (const r of rows) {
          const g = findProduct(s, r.goods_id)
          if (!g) return '商品不存在或已下架'
          if (g.type !== 'groups') return '该商品不是拼团商品'
          const refusal = joinRefusal(s, userId, g.id, num(r.groups_id, 0))
          if (refusal) return refusal
        }
        return ''
      },
      team: (rows) => num(rows[0]?.groups_id, 0),
      // No freight templates here: every product names none.
      product: (r, attempt) => ({ id: r.goods_id, sku: { id: r.sku_id }, freight_id: 0, groupType: 'groups', groups_id: attempt.groups_id ?? 0 }),
      reply: (userId) => ({ addressData: defaultAddress(userId) }),
    }),
  )

  s.api(
    'POST',
    GROUPS_ORDER.addOrder,
    placingHandler(s, 'groups', {
      refuse(order, attempt, userId) {
        const team = teamOfBody(order)
        if (team !== null && team !== (attempt.groups_id ?? 0)) return '订单信息已失效，请重新下单'
        const goodsId = attempt.lists[0]?.products[0]?.goods_id ?? 0
        return joinRefusal(s, userId, goodsId, attempt.groups_id ?? 0)
      },
      made(o, attempt, address) {
        o.group = newGroupPart(attempt.groups_id ?? 0, [address.province, address.city, address.district].filter((v): v is string => !!v))
        o.state_text = GROUP_STATE_TEXT[1]
      },
    }),
  )

  // The older list asks with goods-order tabs (GET); the group order list posts group states.
  s.api('GET', GROUPS_ORDER.getOrderList, orderListHandler(s, true))
  s.api(
    'POST',
    GROUPS_ORDER.getOrderList,
    authed(s, (p, u) => {
      const state = num(p.state, 0)
      const rows = s.db.goodsOrders.orders
        .filter((o) => o.user_id === u.id && o.order_type === 'groups' && (state === 0 || o.state === state))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      const shown = page(rows, { page: p.page, limit: t().groupPageSize })
      return ok({ ...shown, data: shown.data.map((o) => groupOrderRow(o, t().tracks.get(o.id))) })
    }),
  )

  groupOrderRoute(s, GROUPS_ORDER.getOrderInfo, (o) => ok(groupOrderRow(o, t().tracks.get(o.id))), 'GET')

  const move = (path: string, from: GroupOrderState, to: GroupOrderState, refusal: string, msg: string) =>
    groupOrderRoute(s, path, (o) => {
      if (o.state !== from) return fail(refusal)
      setGroupState(o, to)
      if (to === 7) releaseOrder(s, o)
      return ok(null, msg)
    })
  move(GROUPS_ORDER.cancelOrder, 1, 7, '订单当前不可取消', '取消成功')
  move(GROUPS_ORDER.confirmOrder, 4, 5, '订单当前不可确认收货', '确认成功')

  // Only an order that is over (received, finished or closed) leaves the list.
  groupOrderRoute(s, GROUPS_ORDER.delOrder, (o) => {
    if (o.state < 5) return fail('订单当前不可删除')
    t().orders = t().orders.filter((x) => x !== o)
    return ok(null, '删除成功')
  })

  groupOrderRoute(s, GROUPS_ORDER.getLogistics, (o) => {
    const track = t().tracks.get(o.id)
    if (!track || o.state < 4 || o.state > 6) return fail('暂无物流信息')
    return ok<LogisticsTrack>({
      order_no: o.order_no,
      goods: o.goods.map((g) => ({ id: g.id, goods_id: g.goods_id, image: g.image })),
      kuaidi: { name: o.express_name || track.kuaidi.name, tel: track.kuaidi.tel, logo: track.kuaidi.logo ?? '' },
      express_no: o.express_no,
      express: track.express,
    })
  })

  /** Sets a group order's `state` (1 to 7), with the times that state implies. */
  s.control('groups-order/set', 'POST', (p) => {
    const o = t().orders.find((x) => x.id === num(p.order_id, -1) && x.order_type === 'groups')
    if (!o) return fail('订单不存在')
    const state = num(p.state) as GroupOrderState
    if (!(state in GROUP_STATE_TEXT)) return fail('unknown state')
    setGroupState(o, state)
    return ok(groupOrderRow(o, t().tracks.get(o.id)))
  })
  /** The page size of the group order list (10). */
  s.control('groups-order/page-size', 'POST', (p) => {
    t().groupPageSize = Math.max(1, num(p.size, 10))
    return ok(null)
  })
}

/** A group order moves to `state`, stamping the step's time the first time it is reached. */
function setGroupState(o: StoredGoodsOrder, state: GroupOrderState): void {
  const at = now()
  const g = (o.group ??= { groups_id: 0, region: [] })
  o.state = state
  o.state_text = GROUP_STATE_TEXT[state]
  if (state >= 2 && state !== 7 && !o.paytime) {
    o.paytime = at
    o.paymenttime_text = dateText(at)
  }
  if (state >= 4 && state <= 6 && !g.delivertime) {
    g.delivertime = at
    o.delivertime_text = dateText(at)
  }
  if ((state === 5 || state === 6) && !g.taketime) g.taketime = at
  if (state === 6 && !g.dealtime) g.dealtime = at
}

/** A path about one of the signed-in buyer's group orders: 401 without a user, "订单不存在" for none of theirs. */
function groupOrderRoute(s: Standin, path: string, handler: (o: StoredGoodsOrder) => unknown, method: 'GET' | 'POST' = 'POST'): void {
  s.api(
    method,
    path,
    authed(s, (p, u) => {
      const o = s.db.goodsOrders.orders.find((x) => x.id === num(p.id, -1) && x.user_id === u.id && x.order_type === 'groups')
      return o ? handler(o) : fail('订单不存在')
    }),
  )
}
