/*
 * Takes points exchanges and carries the resulting orders through receipt, tracking and deletion.
 * Placing an order runs its checks first, then stores the order and takes the points in one
 * uninterrupted step. The later actions find the order by the caller's id together with the order
 * id, then test `state` before changing anything. Orders and their tracks live in `s.db.points`,
 * tied together by the order id.
 */
import { INTEGRAL_ORDER, type PointsExchangeReply } from '../../contract/integral-order'
import type { LogisticsTrack } from '../../contract/order'
import { authed, fail, hasMarkup, MARKUP_REFUSAL, now, num, ok, page, str, type Standin } from '../core'
import { addScore, findPointsGoods, findPointsOrder, pointsOrderDetail, pointsOrderRow, wholePoints } from '../rules'
import type { StoredPointsOrder } from '../db/points'

/**
 * Digits only, so "1.5", "-1" and "1e3" fail; "0" passes here and is caught by the separate check
 * for less than 1.
 */
const WHOLE = /^\d{1,6}$/

/**
 * `/api/lumomart.integral.order/*`: points orders. An exchange is paid with
 * the user's points when it is placed, so it never takes more than the
 * balance holds; a placed order waits to ship (2), is shipped (3) and
 * finished on receipt (6); only an order past shipping can be deleted.
 */
export function register(s: Standin): void {
  // Looked up at each use, because a reset can put a new `s.db` in place while the handlers stay
  // registered.
  const t = () => s.db.points

  s.api(
    'POST',
    INTEGRAL_ORDER.createOrder,
    authed(s, (p, u) => {
      const goods = findPointsGoods(s, p.integral_goods_id)
      if (!goods) return fail('商品不存在')
      // Another user's address id gets the same refusal as an unknown one.
      const address = s.db.addresses.find((a) => a.id === num(p.address_id, -1) && a.user_id === u.id)
      if (!address) return fail('请选择收货地址')
      const count = str(p.num).trim()
      if (!WHOLE.test(count) || Number(count) < 1) return fail('兑换数量有误')
      if (str(p.pay_type) !== 'score') return fail('支付方式有误')
      const remark = str(p.remark).trim()
      if (hasMarkup(remark)) return fail(MARKUP_REFUSAL)
      if (remark.length > 200) return fail('备注信息过长')
      const n = Number(count)
      const cost = wholePoints(goods.score) * n
      // A missing, non-numeric or negative score counts as 0. With goods at 300 points and a count
      // of 2 the cost is 600: a balance of 599 is refused, 600 is enough.
      const held = Math.max(0, Number(u.score) || 0)
      if (cost > held) return fail('积分不足')
      // The number is taken only after the checks, so a refused request uses none up. Nothing is
      // awaited from the balance check to `addScore`, so two exchanges cannot both spend the same
      // points.
      const id = t().nextOrderId++
      const created = now()
      // Name, image and address are copied in, so the order keeps them when the goods or the
      // address change later.
      const order: StoredPointsOrder = {
        id,
        user_id: u.id,
        order_no: `JF${created}${id}`,
        state: 2,
        goods_id: goods.id,
        name: goods.name,
        image: goods.image,
        num: n,
        total_score: cost,
        remark,
        address: { name: address.name, mobile: address.mobile, address: `${address.formatted_address}${address.address}` },
        createtime: created,
        delivertime: 0,
        express_no: '',
        express_name: '',
      }
      t().orders.unshift(order)
      addScore(s, u, -cost, '积分兑换商品')
      return ok<PointsExchangeReply>({ order_id: id }, '兑换成功')
    }),
  )

  s.api(
    'GET',
    INTEGRAL_ORDER.getOrderList,
    authed(s, (p, u) => {
      const state = str(p.state).trim()
      // States are compared as text, and an empty or missing `state` lists the user's orders in
      // every state.
      const rows = t().orders.filter((o) => o.user_id === u.id && (state === '' || String(o.state) === state)).map(pointsOrderRow)
      return ok(page(rows, p))
    }),
  )

  // The list asks by `id`, the detail by `order_id`.
  s.api(
    'GET',
    INTEGRAL_ORDER.getOrderInfo,
    authed(s, (p, u) => {
      const o = findPointsOrder(s, u.id, p.order_id ?? p.id)
      return o ? ok(pointsOrderDetail(o)) : fail('订单不存在')
    }),
  )

  s.api(
    'POST',
    INTEGRAL_ORDER.confirmOrder,
    authed(s, (p, u) => {
      const o = findPointsOrder(s, u.id, p.id)
      if (!o) return fail('订单不存在')
      // A second confirmation is refused, since the first has already moved the order to 6.
      if (o.state !== 3) return fail('该订单当前不能确认收货')
      o.state = 6
      return ok(null, '确认成功')
    }),
  )

  s.api(
    'POST',
    INTEGRAL_ORDER.delOrder,
    authed(s, (p, u) => {
      const o = findPointsOrder(s, u.id, p.id)
      if (!o) return fail('订单不存在')
      if (o.state <= 3) return fail('该订单当前不能删除')
      t().orders = t().orders.filter((x) => x !== o)
      // Tracks are keyed by order id, so the track has to go along with its order.
      t().tracks.delete(o.id)
      return ok(null, '删除成功')
    }),
  )

  // Before shipping the track has no courier and no events: the package waits to be collected.
  s.api(
    'POST',
    INTEGRAL_ORDER.getLogistics,
    authed(s, (p, u) => {
      const o = findPointsOrder(s, u.id, p.id)
      if (!o) return fail('订单不存在')
      const track = t().tracks.get(o.id)
      return ok<LogisticsTrack>({
        order_no: o.order_no,
        goods: [{ id: o.id, goods_id: o.goods_id, image: o.image }],
        kuaidi: track ? { ...track.kuaidi } : null,
        express_no: o.express_no,
        express: track ? track.express.map((e) => ({ ...e })) : [],
      })
    }),
  )
}
