import { GROUPS_ORDER } from '../../contract/groups-order'
import { authed, fail, num, ok, type Standin } from '../core'
import { findProduct, GROUP_STATE_TEXT, groupOrderRow, joinRefusal, newGroupPart, orderListHandler, placingHandler, pricingHandler } from '../rules'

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

  s.api('GET', GROUPS_ORDER.getOrderList, orderListHandler(s, true))

  s.api(
    'GET',
    GROUPS_ORDER.getOrderInfo,
    authed(s, (p, u) => {
      const o = s.db.goodsOrders.orders.find((x) => x.id === num(p.id, -1) && x.user_id === u.id && x.order_type === 'groups')
      return o ? ok(groupOrderRow(o)) : fail('订单不存在')
    }),
  )
}
