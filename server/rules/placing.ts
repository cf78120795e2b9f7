import Decimal from 'decimal.js'
import type { GoodsType } from '../../contract/order-store'
import { authed, fail, now, num, ok, str, type Standin } from '../core'
import { isSkill } from '../db/goods'
import { dateText, type PricedAttempt, type PricedRow, type StoredGoodsOrder } from '../db/orders'
import { findProduct } from './goods'
import { dec, newKey, plain, STATE_TEXT } from './orders'

/*
 * Pricing and placing, shared by the goods, group and flash-sale order
 * paths: pricing by shop, placing one order per shop entry (a token places
 * once; a repeat answers the same orders).
 */

const SKILL_SHOP = '技能服务'

/** Prices one requested row from the goods seed (or the skill seed for shop 0). */
function priceRow(s: Standin, d: Record<string, unknown>): { row: PricedRow; shop_id: number; shop_name: string } | string {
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

/** The pricing path of a goods kind: rows priced by shop under a new attempt token. */
export const pricingHandler = (s: Standin, goodsType: string) =>
  authed(s, (p, u) => {
    const rows = Array.isArray(p.data) ? (p.data as unknown[]).filter((d): d is Record<string, unknown> => !!d && typeof d === 'object') : []
    if (!rows.length) return fail('请选择商品')
    const lists: PricedAttempt['lists'] = []
    for (const d of rows) {
      const r = priceRow(s, d)
      if (typeof r === 'string') return fail(r)
      let entry = lists.find((e) => e.shop_id === r.shop_id)
      if (!entry) lists.push((entry = { shop_id: r.shop_id, shop_name: r.shop_name, products: [] }))
      entry.products.push(r.row)
    }
    const attempt: PricedAttempt = { token: newKey(), user_id: u.id, goodsType, lists, orders: null, payToken: '' }
    s.db.goodsOrders.attempts.set(attempt.token, attempt)
    return ok({ token: attempt.token, orderData: { lists } })
  })

/** The placing path of an order kind: one order per shop entry of the attempt; a token places once. */
export const placingHandler = (s: Standin, orderType: GoodsType) =>
  authed(s, (p, u) => {
    const attempt = s.db.goodsOrders.attempts.get(str(p.token))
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
      const id = s.db.goodsOrders.nextOrderId++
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
    s.db.goodsOrders.orders.push(...made)
    attempt.orders = made.map((o) => ({ order_id: o.id, pay_no: o.pay_no }))
    attempt.payToken = newKey()
    s.db.goodsOrders.payTokens.set(attempt.payToken, { user_id: u.id, order_ids: made.map((o) => o.id) })
    return ok({ list: attempt.orders, token: attempt.payToken }, '下单成功')
  })
