import { randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import { GOODS_ORDER, GROUPS_ORDER, ORDER, SECKILL_ORDER, type LogisticsTrack, type Order, type OrderState, type Refund } from '../../contract/order'
import type { GoodsType } from '../../contract/order-store'
import type { SoldOrderDetail } from '../../contract/sold-order'
import { authed, clip, fail, findProduct, findUser, now, num, ok, page, pathList, str, userListRoute, type Standin } from '../core'
import { isSkill } from '../db/goods'
import { dateText, GOODS_STATE_TEXT, type PricedAttempt, type PricedRow, type StoredGoodsOrder, type StoredOrder } from '../db/orders'

/*
 * `/api/order/*`: the seller's sold orders — the list by state, taking,
 * cancelling and finishing an order, deleting a closed one, the after-sale
 * request and the detail. `/api/lumomart.order/*` and its group and
 * flash-sale kin: the buyer's goods orders, below.
 */

const soldRow = (o: StoredOrder) => ({
  id: o.id,
  order_number: o.order_number,
  status: o.status,
  goods_info: o.goods_info,
  num: o.num,
  price: o.price,
  memo: o.memo,
  createtime: o.createtime,
})

export function register(s: Standin): void {
  registerGoodsOrders(s)
  registerOrderChanges(s)
  const sellerOrder = (p: Record<string, unknown>, uid: number) => {
    const o = s.db.orders.find((x) => x.id === num(p.order_id))
    return o && o.seller_id === uid ? o : null
  }

  userListRoute(s, ORDER.sellList, (p, u) => {
    const status = num(p.status, 99)
    return s.db.orders
      .filter((o) => o.seller_id === u.id && (status === 99 || o.status === status))
      .sort((a, b) => b.createtime - a.createtime)
      .map(soldRow)
  })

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
  move(ORDER.sellCancel, 2, 5, '订单当前不可取消', '取消成功')
  move(ORDER.sellConfirm, 3, 4, '订单当前不可完成', '确认成功')

  s.api(
    'POST',
    ORDER.delete,
    authed(s, (p, u) => {
      const o = sellerOrder(p, u.id)
      if (!o) return fail('订单不存在')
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
      if (!content) return fail(content === null ? '售后原因过长' : '请填写售后原因')
      const images = pathList(p.sell_server_images)
      if (!images || !images.length) return fail('请至少上传一张图片')
      if (images.length > 5) return fail('最多上传5张图片')
      o.sell_server_content = content
      o.sell_server_images = images.join(',')
      o.status = 6
      return ok(null, '提交成功')
    }),
  )

  s.api(
    'POST',
    ORDER.detail,
    authed(s, (p, u) => {
      const o = s.db.orders.find((x) => x.id === num(p.order_id))
      if (!o || (o.seller_id !== u.id && o.buyer_id !== u.id)) return fail('订单不存在')
      const buyer = findUser(s, o.buyer_id)
      return ok<SoldOrderDetail>({ ...soldRow(o), buyer: buyer ? { id: buyer.id, nickname: buyer.nickname, avatar: buyer.avatar } : null })
    }),
  )
}

/*
 * Goods, group and flash-sale orders: pricing by shop, placing one order per
 * shop entry (a token places once; a repeat answers the same orders), and the
 * pay status, which says "success" only once the gateway has notified.
 */

const SKILL_SHOP = '技能服务'
const STATE_TEXT = GOODS_STATE_TEXT
export const PAY_WINDOW_S = 30 * 60

const dec = (v: unknown) => {
  try {
    const d = new Decimal(str(v) || '0')
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}
const plain = (d: Decimal) => d.toFixed()
const token = () => randomBytes(12).toString('hex')

export function findOrder(s: Standin, userId: number, id: unknown): StoredGoodsOrder | undefined {
  return s.db.goodsOrders.orders.find((o) => o.id === num(id, -1) && o.user_id === userId)
}

/** Marks an order paid; a second notification of the same payment changes nothing. */
export function markPaid(s: Standin, orderId: number): void {
  const o = s.db.goodsOrders.orders.find((x) => x.id === orderId)
  if (!o || o.state !== 1) return
  o.state = 2
  o.state_text = STATE_TEXT[2]!
  o.paytime = now()
  o.paymenttime_text = dateText(o.paytime)
}

function registerGoodsOrders(s: Standin): void {
  const t = () => s.db.goodsOrders

  /** Prices one requested row from the goods seed (or the skill seed for shop 0). */
  function priceRow(d: Record<string, unknown>): { row: PricedRow; shop_id: number; shop_name: string } | string {
    const n = num(d.number, 0)
    if (!Number.isInteger(n) || n < 1) return '购买数量有误'
    const goodsId = num(d.goods_id, -1)
    if (num(d.shop_id, -1) === 0 && num(d.sku_id, -1) === 0) {
      const k = s.db.goods.filter(isSkill).find((x) => x.id === goodsId)
      if (!k) return '商品不存在或已下架'
      return { shop_id: 0, shop_name: SKILL_SHOP, row: { goods_id: k.id, sku_id: 0, number: n, price: plain(dec(k.price)), title: k.goods_name, image: k.images.split(',')[0] ?? '', difference: k.price_text, freight_price: '0' } }
    }
    const g = findProduct(s, goodsId)
    const sku = g?.sku.find((x) => x.id === num(d.sku_id, -1))
    if (!g || !sku) return '商品不存在或已下架'
    if ((sku.stock ?? 0) < n) return '库存数量不足'
    const flash = String(d.type ?? '') === 'seckill' && sku.activity_price !== undefined
    const freight = g.freight && Number(g.freight.isdelivery) === 0 ? dec(g.freight.price) : new Decimal(0)
    const shop = s.db.shops.find((x) => x.id === g.shop_id)
    return {
      shop_id: g.shop_id,
      shop_name: shop?.shopname ?? '',
      row: {
        goods_id: g.id,
        sku_id: sku.id,
        number: n,
        price: plain(dec(flash ? sku.activity_price : sku.price)),
        title: g.title,
        image: g.image,
        difference: Array.isArray(sku.difference) ? sku.difference.join('-') : String(sku.difference),
        freight_price: plain(freight),
      },
    }
  }

  const priceGoods = (goodsType: string) =>
    authed(s, (p, u) => {
      const rows = Array.isArray(p.data) ? (p.data as unknown[]).filter((d): d is Record<string, unknown> => !!d && typeof d === 'object') : []
      if (!rows.length) return fail('请选择商品')
      const lists: PricedAttempt['lists'] = []
      for (const d of rows) {
        const r = priceRow(d)
        if (typeof r === 'string') return fail(r)
        let entry = lists.find((e) => e.shop_id === r.shop_id)
        if (!entry) lists.push((entry = { shop_id: r.shop_id, shop_name: r.shop_name, products: [] }))
        entry.products.push(r.row)
      }
      const attempt: PricedAttempt = { token: token(), user_id: u.id, goodsType, lists, orders: null, payToken: '' }
      t().attempts.set(attempt.token, attempt)
      return ok({ token: attempt.token, orderData: { lists } })
    })
  s.api('POST', GOODS_ORDER.getOrderGoodsList, priceGoods('goods'))
  s.api('POST', GROUPS_ORDER.getOrderGoodsList, priceGoods('groups'))

  const addOrder = (orderType: GoodsType) =>
    authed(s, (p, u) => {
      const attempt = t().attempts.get(str(p.token))
      if (!attempt || attempt.user_id !== u.id) return fail('订单信息已失效，请重新下单')
      // The same attempt again (a retry after a lost reply): the same orders.
      if (attempt.orders) return ok({ list: attempt.orders, token: attempt.payToken })
      const order = p.order && typeof p.order === 'object' ? (p.order as Record<string, unknown>) : {}
      const address = s.db.addresses.find((a) => a.id === num(order.address_id, -1) && a.user_id === u.id)
      if (!address) return fail('请选择收货地址')
      const sent = Array.isArray(order.lists) ? (order.lists as Record<string, unknown>[]) : []
      const made: StoredGoodsOrder[] = []
      const usedCoupons = new Set<number>()
      for (const entry of attempt.lists) {
        const mine = sent.find((e) => num(e?.shop_id, -1) === entry.shop_id) ?? {}
        const couponId = num(mine.coupon_id, 0)
        let discount = new Decimal(0)
        if (couponId) {
          const c = s.db.coupons.find((x) => x.id === couponId && x.user_id === u.id)
          if (!c || c.state !== 1 || c.shop_id !== entry.shop_id || usedCoupons.has(c.id)) return fail('优惠券不可用')
          usedCoupons.add(c.id)
          discount = dec(c.price)
        }
        const goodsPrice = entry.products.reduce((sum, r) => sum.plus(dec(r.price).times(r.number)), new Decimal(0))
        const freight = entry.products.reduce((sum, r) => sum.plus(dec(r.freight_price)), new Decimal(0))
        let price = goodsPrice.plus(freight).minus(discount)
        if (price.isNegative() && !price.isZero()) price = new Decimal('0.01')
        const id = t().nextOrderId++
        const created = now()
        const o: StoredGoodsOrder = {
          id,
          user_id: u.id,
          order_no: `D${created}${id}`,
          pay_no: `P${created}${id}`,
          order_type: orderType,
          shop_id: entry.shop_id,
          shop: { id: entry.shop_id, shopname: entry.shop_name },
          state: 1,
          state_text: STATE_TEXT[1]!,
          createtime: created,
          createtime_text: dateText(created),
          paymenttime_text: '',
          delivertime_text: '',
          express_no: '',
          express_name: '',
          is_comment: 0,
          remarks: str(mine.remarks).slice(0, 200),
          coupon_id: couponId,
          address: { name: address.name, mobile: address.mobile, address: address.address, formatted_address: address.formatted_address },
          goods: entry.products.map((r, i) => ({ id: id * 100 + i, goods_id: r.goods_id, goods_sku_id: r.sku_id, title: r.title, image: r.image, difference: r.difference, price: r.price, number: r.number, refund_status: 0 })),
          pay: {
            number: entry.products.reduce((n, r) => n + r.number, 0),
            price: plain(price),
            order_price: plain(goodsPrice),
            freight_price: plain(freight),
            discount_price: plain(discount),
          },
          refund: null,
          paytime: 0,
        }
        made.push(o)
      }
      for (const c of s.db.coupons) if (usedCoupons.has(c.id)) c.state = 2
      for (const entry of attempt.lists)
        for (const r of entry.products) {
          const sku = findProduct(s, r.goods_id)?.sku.find((x) => x.id === r.sku_id)
          if (sku && sku.stock !== undefined) sku.stock = Math.max(0, sku.stock - r.number)
        }
      t().orders.push(...made)
      attempt.orders = made.map((o) => ({ order_id: o.id, pay_no: o.pay_no }))
      attempt.payToken = token()
      t().payTokens.set(attempt.payToken, { user_id: u.id, order_ids: made.map((o) => o.id) })
      return ok({ list: attempt.orders, token: attempt.payToken }, '下单成功')
    })
  s.api('POST', GOODS_ORDER.addOrderv2, addOrder('goods'))
  s.api('POST', GROUPS_ORDER.addOrder, addOrder('groups'))
  s.api('POST', SECKILL_ORDER.addOrderv2, addOrder('seckill'))

  s.api(
    'GET',
    GOODS_ORDER.paystatus,
    authed(s, (p, u) => {
      const o = findOrder(s, u.id, p.order_id)
      if (!o) return fail('订单不存在')
      if (o.state !== 1) return ok({ payStatus: o.state === 7 ? 'fail' : 'success', order_id: o.id })
      const trades = [...t().trades.values()].filter((x) => x.order_id === o.id)
      const last = trades[trades.length - 1]
      // A gateway page that said "paid" is not the server's word: only the notification is.
      const status = !last || last.outcome === 'success' || last.outcome === 'wait' ? 'wait' : last.outcome
      return ok({ payStatus: status, order_id: o.id })
    }),
  )

  // ---- the buyer's order list and its actions ------------------------------

  const shown = ({ user_id: _owner, paytime: _paid, ...o }: StoredGoodsOrder): Order => o
  const newestFirst = (a: StoredGoodsOrder, b: StoredGoodsOrder) => b.createtime - a.createtime || b.id - a.id
  const listOf = (groups: boolean) =>
    authed(s, (p, u) => {
      const state = str(p.state).trim()
      const rows = t()
        .orders.filter((o) => o.user_id === u.id && (o.order_type === 'groups') === groups && (state === '' || String(o.state) === state))
        .sort(newestFirst)
        .map(shown)
      return ok(page(rows, p))
    })
  s.api('GET', GOODS_ORDER.getOrderList, listOf(false))
  s.api('GET', GROUPS_ORDER.getOrderList, listOf(true))

  s.api(
    'GET',
    GOODS_ORDER.getOrderInfo,
    authed(s, (p, u) => {
      const o = findOrder(s, u.id, p.id)
      return o ? ok(shown(o)) : fail('订单不存在')
    }),
  )

  const move = (path: string, from: OrderState, to: OrderState, refusal: string, msg: string) =>
    s.api(
      'POST',
      path,
      authed(s, (p, u) => {
        const o = findOrder(s, u.id, p.id)
        if (!o) return fail('订单不存在')
        if (o.state !== from) return fail(refusal)
        o.state = to
        o.state_text = STATE_TEXT[to]
        return ok(null, msg)
      }),
    )
  move(GOODS_ORDER.cancelOrder, 1, 7, '订单当前不可取消', '取消成功')
  move(GOODS_ORDER.confirmOrder, 3, 4, '订单当前不可确认收货', '确认成功')

  s.api(
    'POST',
    GOODS_ORDER.delOrder,
    authed(s, (p, u) => {
      const o = findOrder(s, u.id, p.id)
      if (!o) return fail('订单不存在')
      if (o.state < 3) return fail('订单当前不可删除')
      t().orders = t().orders.filter((x) => x !== o)
      return ok(null, '删除成功')
    }),
  )

  s.api(
    'POST',
    GOODS_ORDER.getLogistics,
    authed(s, (p, u) => {
      const o = findOrder(s, u.id, p.id)
      if (!o) return fail('订单不存在')
      const track = t().tracks.get(o.id)
      if (!track) return fail('暂无物流信息')
      return ok<LogisticsTrack>({
        order_no: o.order_no,
        goods: o.goods.map((g) => ({ id: g.id, goods_id: g.goods_id, image: g.image })),
        kuaidi: track.kuaidi,
        express_no: o.express_no,
        express: track.express,
      })
    }),
  )

  s.api(
    'POST',
    GOODS_ORDER.laterTake,
    authed(s, (p, u) => {
      const o = findOrder(s, u.id, p.order_id)
      if (!o) return fail('订单不存在')
      if (o.state !== 3) return fail('订单当前不可延长收货')
      if (t().laterTaken.has(o.id)) return fail('已延长过收货时间')
      t().laterTaken.add(o.id)
      return ok(null, '已延长收货时间')
    }),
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
    if (p.state !== undefined) {
      const state = num(p.state) as OrderState
      if (!(state in STATE_TEXT)) return fail('unknown state')
      o.state = state
      o.state_text = STATE_TEXT[state]
    }
    if (p.createtime !== undefined) o.createtime = num(p.createtime)
    if (p.ago !== undefined) o.createtime = now() - num(p.ago)
    if (p.refund !== undefined) o.refund = p.refund && typeof p.refund === 'object' ? (p.refund as Refund) : null
    return ok(shown(o))
  })
}

/** The buyer's own changes: a new address and remark while unpaid, and the review once received. */
function registerOrderChanges(s: Standin): void {
  s.api(
    'POST',
    GOODS_ORDER.updateOrder,
    authed(s, (p, u) => {
      const o = findOrder(s, u.id, p.order_id)
      if (!o) return fail('订单不存在')
      if (o.state !== 1) return fail('订单当前不可修改')
      const a = p.address && typeof p.address === 'object' ? (p.address as Record<string, unknown>) : {}
      const [name, mobile, street, formatted] = [a.name, a.mobile, a.address, a.formatted].map((v) => clip(str(v).trim(), 200))
      if (!name || !mobile || !street) return fail('请选择地址')
      const remarks = clip(str(p.remarks).trim(), 200)
      if (remarks === null) return fail('备注过长')
      o.address = { name, mobile, address: street, formatted_address: formatted ?? '' }
      o.remarks = remarks
      return ok(null, '修改成功')
    }),
  )

  s.api(
    'POST',
    GOODS_ORDER.commentOrder,
    authed(s, (p, u) => {
      const o = findOrder(s, u.id, p.order_id)
      if (!o) return fail('订单不存在')
      if (o.state !== 4 || Number(o.is_comment)) return fail('订单当前不可评价')
      const shop = p.shop && typeof p.shop === 'object' ? (p.shop as Record<string, unknown>) : {}
      if (num(shop.id, -1) !== o.shop_id) return fail('店铺信息有误')
      const scores = ['describe', 'service', 'deliver', 'logistics'].map((k) => num(shop[k], 0))
      if (scores.some((n) => !Number.isInteger(n) || n < 1 || n > 5)) return fail('请为店铺打分')
      const rows = Array.isArray(p.goodsList) ? (p.goodsList as Record<string, unknown>[]) : []
      const first = rows[0]
      if (!first || !o.goods.some((g) => g.id === num(first.id, -1))) return fail('评价商品有误')
      const comment = clip(str(first.comment).trim(), 500)
      if (!comment) return fail(comment === null ? '评价内容过长' : '请填写评价内容')
      const images = pathList(first.imgList)
      if (images === null || images.length > 5) return fail('最多上传5张图片')
      o.is_comment = 1
      o.state = 6
      o.state_text = STATE_TEXT[6]
      return ok(null, '评价成功')
    }),
  )
}
