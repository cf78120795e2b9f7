/*
 * Serves two kinds of order held in separate stores: sold orders in `s.db.orders`, moved along by
 * `status`, and goods orders in `s.db.goodsOrders`, moved along by `state`. The numbers of the two
 * do not match: a cancelled sold order is 5, a cancelled goods order 7. The sold-order actions
 * find their order through `sellerOrder`, while `orderRoute` hands the goods handlers theirs.
 * Handlers check the current state and the input before they write, so a refused request leaves
 * the order as it was.
 */
import { GOODS_ORDER, ORDER, type LogisticsTrack, type Order, type OrderState, type Refund } from '../../contract/order'
import type { SkillOrderRecord } from '../../contract/sold-order'
import { authed, clip, clipRefusal, fail, hasMarkup, MARKUP_REFUSAL, now, num, ok, ONLY_PICTURES, onlyPictures, orderRoute, pathList, str, userListRoute, type Standin } from '../core'
import type { StoredOrder } from '../db/orders'
import { orderListHandler, PAY_WINDOW_S, placingHandler, pricingHandler, releaseOrder, shownOrder, STATE_TEXT } from '../rules'

/*
 * `/api/order/*`: the seller's sold orders — the list by state, taking,
 * cancelling and finishing an order, deleting a closed one, the after-sale
 * request and the detail. `/api/lumomart.order/*`: the buyer's goods orders,
 * below (the group and flash-sale paths have their own modules).
 */

const soldRow = (o: StoredOrder): SkillOrderRecord => ({
  id: o.id,
  order_number: o.order_number,
  status: o.status,
  goods_info: o.goods_info,
  num: o.num,
  price: o.price,
  memo: o.memo,
})

export function register(s: Standin): void {
  registerGoodsOrders(s)
  registerOrderChanges(s)
  // Gives null both for an unknown order and for one sold by somebody else, so callers answer the
  // two alike.
  const sellerOrder = (p: Record<string, unknown>, uid: number) => {
    const o = s.db.orders.find((x) => x.id === num(p.order_id))
    return o && o.seller_id === uid ? o : null
  }

  userListRoute(s, ORDER.sellList, (p, u) => {
    // 99 stands for all states and is also what a missing `status` becomes.
    const status = num(p.status, 99)
    return s.db.orders
      .filter((o) => o.seller_id === u.id && (status === 99 || o.status === status))
      .sort((a, b) => b.createtime - a.createtime)
      .map(soldRow)
  })

  // Builds a route that makes one status change. The test against `from` also stops repeats:
  // taking an order moves it from 2 to 3, and a second take finds 3 and is refused.
  const move = (path: string, from: number, to: number, refusal: string, msg: string) =>
    s.api(
      'POST',
      path,
      authed(s, (p, u) => {
        const o = sellerOrder(p, u.id)
        if (!o) return fail('订单不存在')
        if (o.status !== from) return fail(refusal)
        o.status = to
        return ok(null, msg)
      }),
    )
  move(ORDER.take, 2, 3, '订单当前不可接单', '接单成功')
  // The seller can cancel only at 2; once taken, an order can only go on to 4 here.
  move(ORDER.sellCancel, 2, 5, '订单当前不可取消', '取消成功')
  move(ORDER.sellConfirm, 3, 4, '订单当前不可完成', '确认成功')

  s.api(
    'POST',
    ORDER.delete,
    authed(s, (p, u) => {
      const o = sellerOrder(p, u.id)
      if (!o) return fail('订单不存在')
      // An order in after-sale (6) cannot be deleted. Deleting removes the one shared record, so
      // the buyer's detail request no longer finds it either.
      if (o.status !== 4 && o.status !== 5) return fail('订单当前不可删除')
      s.db.orders = s.db.orders.filter((x) => x !== o)
      return ok(null, '删除成功')
    }),
  )

  s.api(
    'POST',
    ORDER.sellServerStore,
    authed(s, (p, u) => {
      const o = sellerOrder(p, u.id)
      if (!o) return fail('订单不存在')
      if (o.status !== 4) return fail('订单当前不可申请售后')
      const content = clip(p.sell_server_content, 500)
      // `clip` gives null for text it refuses and an empty string for no text; both stop here,
      // each with its own message.
      if (!content) return fail(content === null ? clipRefusal(p.sell_server_content, '售后原因过长') : '请填写售后原因')
      const images = pathList(p.sell_server_images)
      if (!images || !images.length) return fail('请至少上传一张图片')
      if (images.length > 5) return fail('最多上传5张图片')
      if (!onlyPictures(s, images)) return fail(ONLY_PICTURES)
      o.sell_server_content = content
      o.sell_server_images = images.join(',')
      // Leaving 4 also blocks a second after-sale request for the same order.
      o.status = 6
      return ok(null, '提交成功')
    }),
  )

  s.api(
    'POST',
    ORDER.detail,
    authed(s, (p, u) => {
      const o = s.db.orders.find((x) => x.id === num(p.order_id))
      // Both parties may read the order; anyone else is told it does not exist.
      if (!o || (o.seller_id !== u.id && o.buyer_id !== u.id)) return fail('订单不存在')
      return ok(soldRow(o))
    }),
  )
}

/** The buyer's goods orders: pricing, placing, the pay status, the list and its actions. */
function registerGoodsOrders(s: Standin): void {
  // A function and not a stored reference, so the handlers follow `s.db` when a reset replaces it.
  const t = () => s.db.goodsOrders

  s.api('POST', GOODS_ORDER.getOrderGoodsList, pricingHandler(s, 'goods'))
  s.api('POST', GOODS_ORDER.addOrderv2, placingHandler(s, 'goods'))

  orderRoute(
    s,
    GOODS_ORDER.paystatus,
    (o) => {
      // Once the order has left state 1, its own state decides and the trades are not looked at.
      if (o.state !== 1) return ok({ payStatus: o.state === 7 ? 'fail' : 'success' })
      const trades = [...t().trades.values()].filter((x) => x.order_id === o.id)
      // A Map keeps insertion order, so this is the trade added last. An earlier failed attempt no
      // longer counts once a new trade has been opened, and the answer goes back to "wait".
      const last = trades[trades.length - 1]
      // A gateway page that said "paid" is not the server's word: only the notification is.
      const status = last && (last.outcome === 'fail' || last.outcome === 'cancel') ? last.outcome : 'wait'
      return ok({ payStatus: status })
    },
    { method: 'GET', key: 'order_id' },
  )

  // ---- the buyer's order list and its actions ------------------------------

  s.api('GET', GOODS_ORDER.getOrderList, orderListHandler(s, false))
  orderRoute(s, GOODS_ORDER.getOrderInfo, (o) => ok(shownOrder(o)), { method: 'GET' })

  // The goods-order counterpart of the seller's `move`: `state_text` must change together with
  // `state`, since it is stored and not derived on reading. Because a cancel must start from 1, a
  // repeated one is refused before it can reach `releaseOrder` again.
  const move = (path: string, from: OrderState, to: OrderState, refusal: string, msg: string) =>
    orderRoute(s, path, (o) => {
      if (o.state !== from) return fail(refusal)
      o.state = to
      o.state_text = STATE_TEXT[to]
      if (to === 7) releaseOrder(s, o)
      return ok(null, msg)
    })
  move(GOODS_ORDER.cancelOrder, 1, 7, '订单当前不可取消', '取消成功')
  move(GOODS_ORDER.confirmOrder, 3, 4, '订单当前不可确认收货', '确认成功')

  orderRoute(s, GOODS_ORDER.delOrder, (o) => {
    // Cancelled orders (7) pass this test too, so they can be removed from the list.
    if (o.state < 3) return fail('订单当前不可删除')
    t().orders = t().orders.filter((x) => x !== o)
    return ok(null, '删除成功')
  })

  orderRoute(s, GOODS_ORDER.getLogistics, (o) => {
    const track = t().tracks.get(o.id)
    // Unlike a points order, a goods order without a track is refused and not answered with an
    // empty one.
    if (!track) return fail('暂无物流信息')
    return ok<LogisticsTrack>({
      order_no: o.order_no,
      goods: o.goods.map((g) => ({ id: g.id, goods_id: g.goods_id, image: g.image })),
      // One waybill, one courier: the order's own.
      kuaidi: { ...track.kuaidi, name: o.express_name || track.kuaidi.name },
      express_no: o.express_no,
      express: track.express,
    })
  })

  orderRoute(
    s,
    GOODS_ORDER.laterTake,
    (o) => {
      if (o.state !== 3) return fail('订单当前不可延长收货')
      // The extension is remembered only in this set, by order id, which limits it to one per
      // order; the order's own fields stay unchanged.
      if (t().laterTaken.has(o.id)) return fail('已延长过收货时间')
      t().laterTaken.add(o.id)
      return ok(null, '已延长收货时间')
    },
    { key: 'order_id' },
  )

  /** Orders placed through the app since the last reset (the seeded ones left out). */
  s.control('order/list', 'GET', (p) => {
    const uid = p.user_id === undefined ? null : num(p.user_id)
    const rows: Order[] = t().orders.filter((o) => o.id >= 8001 && (uid === null || o.user_id === uid))
    return ok(rows)
  })
  s.control('order/get', 'GET', (p) => {
    const o = t().orders.find((x) => x.id === num(p.order_id, -1))
    return o ? ok({ ...o, laterTaken: t().laterTaken.has(o.id) }) : fail('订单不存在')
  })
  // Moves the creation time back, by default one second more than the pay window, so a test need
  // not wait for an order to run out of time.
  s.control('order/age', 'POST', (p) => {
    const o = t().orders.find((x) => x.id === num(p.order_id, -1))
    if (!o) return fail('订单不存在')
    o.createtime -= num(p.seconds, PAY_WINDOW_S + 1)
    return ok(null)
  })
  /** Sets an order's `state`, `createtime` (Unix seconds, or `ago` seconds before now) or `refund` (null to drop it). */
  s.control('order/set', 'POST', (p) => {
    const o = t().orders.find((x) => x.id === num(p.order_id, -1))
    if (!o) return fail('订单不存在')
    // Checked before anything is written, so an unknown state changes nothing. Setting 7 here
    // changes only the state and its text; `releaseOrder` is not called.
    if (p.state !== undefined) {
      const state = num(p.state) as OrderState
      if (!(state in STATE_TEXT)) return fail('unknown state')
      o.state = state
      o.state_text = STATE_TEXT[state]
    }
    if (p.createtime !== undefined) o.createtime = num(p.createtime)
    // Applied after `createtime`, so `ago` wins when both are sent.
    if (p.ago !== undefined) o.createtime = now() - num(p.ago)
    // Leaving `refund` out keeps the present one; any value that is not an object drops it, just
    // as null does.
    if (p.refund !== undefined) o.refund = p.refund && typeof p.refund === 'object' ? (p.refund as Refund) : null
    return ok(shownOrder(o))
  })
}

/** The buyer's own changes: a new address and remark while unpaid, and the review once received. */
function registerOrderChanges(s: Standin): void {
  orderRoute(
    s,
    GOODS_ORDER.updateOrder,
    (o, p) => {
      if (o.state !== 1) return fail('订单当前不可修改')
      // Anything but an object becomes an empty record, which then ends in the refusal for a
      // missing address.
      const a = p.address && typeof p.address === 'object' ? (p.address as Record<string, unknown>) : {}
      if ([a.name, a.mobile, a.address, a.formatted, p.remarks].some(hasMarkup)) return fail(MARKUP_REFUSAL)
      // A name, mobile or street over 200 characters becomes null and is refused like an empty
      // one. The formatted part is optional and falls back to an empty string.
      const [name, mobile, street, formatted] = [a.name, a.mobile, a.address, a.formatted].map((v) => clip(str(v).trim(), 200))
      if (!name || !mobile || !street) return fail('请选择地址')
      const remarks = clip(str(p.remarks).trim(), 200)
      // An empty remark is allowed and clears the old one; only null, for a text too long, is
      // refused.
      if (remarks === null) return fail('备注过长')
      o.address = { name, mobile, address: street, formatted_address: formatted ?? '' }
      o.remarks = remarks
      return ok(null, '修改成功')
    },
    { key: 'order_id' },
  )

  orderRoute(
    s,
    GOODS_ORDER.commentOrder,
    (o, p) => {
      // A review needs a received order (4) not yet marked as reviewed. Success sets the mark and
      // moves the order to 6, so either half of this test stops a second review.
      if (o.state !== 4 || Number(o.is_comment)) return fail('订单当前不可评价')
      const shop = p.shop && typeof p.shop === 'object' ? (p.shop as Record<string, unknown>) : {}
      if (num(shop.id, -1) !== o.shop_id) return fail('店铺信息有误')
      // A missing score becomes 0 and fails the range check below, so all four must be sent; 4.5
      // fails as well, since only whole numbers from 1 to 5 count.
      const scores = ['describe', 'service', 'deliver', 'logistics'].map((k) => num(shop[k], 0))
      if (scores.some((n) => !Number.isInteger(n) || n < 1 || n > 5)) return fail('请为店铺打分')
      const rows = Array.isArray(p.goodsList) ? (p.goodsList as Record<string, unknown>[]) : []
      // Only the first row is read. Its `id` must be that of a goods line in this order, not the
      // line's `goods_id`.
      const first = rows[0]
      if (!first || !o.goods.some((g) => g.id === num(first.id, -1))) return fail('评价商品有误')
      const comment = clip(str(first.comment).trim(), 500)
      if (!comment) return fail(comment === null ? clipRefusal(first.comment, '评价内容过长') : '请填写评价内容')
      const images = pathList(first.imgList)
      // Pictures are optional here, unlike in the after-sale request, so an empty list passes; an
      // unreadable list gets the same refusal as one with more than five.
      if (images === null || images.length > 5) return fail('最多上传5张图片')
      if (!onlyPictures(s, images)) return fail(ONLY_PICTURES)
      o.is_comment = 1
      o.state = 6
      o.state_text = STATE_TEXT[6]
      return ok(null, '评价成功')
    },
    { key: 'order_id' },
  )
}
