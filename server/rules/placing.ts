import Decimal from 'decimal.js'
import type { GoodsType } from '../../contract/order-store'
import { authed, fail, hasMarkup, MARKUP_REFUSAL, now, num, ok, str, type Standin } from '../core'
import type { StoredCoupon } from '../db/coupons'
import type { StoredAddress } from '../db/addresses'
import { isSkill, type StoredProduct, type StoredSku } from '../db/goods'
import { dateText, type PricedAttempt, type PricedRow, type StoredGoodsOrder } from '../db/orders'
import { findProduct, specOf } from './goods'
import { dec, newKey, plain, STATE_TEXT } from './orders'

/*
 * Pricing and placing, shared by the goods, group and flash-sale order
 * paths: pricing by shop, placing one order per shop entry (a token places
 * once; a repeat answers the same orders).
 */

const SKILL_SHOP = '技能服务'

/** A flash sale's price holds from its start second to its end second, both included (Unix seconds). */
export function flashOpen(g: StoredProduct, at = now()): boolean {
  return g.type === 'seckill' && g.start_time !== undefined && g.end_time !== undefined && g.start_time <= at && at <= g.end_time
}

interface PricedLine {
  row: PricedRow
  shop_id: number
  shop_name: string
  /** The SKU whose stock the row takes from; null for a skill. */
  sku: StoredSku | null
  flash: boolean
}

/** Prices one requested row from the goods seed (or the skill seed for shop 0). */
function priceRow(s: Standin, d: Record<string, unknown>): PricedLine | string {
  const n = num(d.number, 0)
  if (!Number.isInteger(n) || n < 1) return '购买数量有误'
  const goodsId = num(d.goods_id, -1)
  if (num(d.shop_id, -1) === 0 && num(d.sku_id, -1) === 0) {
    const k = s.db.goods.filter(isSkill).find((x) => x.id === goodsId)
    if (!k) return '商品不存在或已下架'
    return { shop_id: 0, shop_name: SKILL_SHOP, sku: null, flash: false, row: { goods_id: k.id, sku_id: 0, number: n, price: plain(dec(k.price)), title: k.goods_name, image: k.images.split(',')[0] ?? '', difference: k.price_text, freight_price: '0' } }
  }
  const g = findProduct(s, goodsId)
  const sku = g && specOf(g, num(d.sku_id, -1))
  if (!g || !sku) return '商品不存在或已下架'
  // The sale's price only for a flash-sale row while the sale runs.
  const flash = String(d.type ?? '') === 'seckill' && sku.activity_price !== undefined && flashOpen(g)
  // A goods without specs keeps no stock of its own.
  const stored = g.sku.length ? (sku as StoredSku) : null
  const freight = g.freight && Number(g.freight.isdelivery) === 0 ? dec(g.freight.price) : new Decimal(0)
  const shop = s.db.shops.find((x) => x.id === g.shop_id)
  return {
    shop_id: g.shop_id,
    shop_name: shop?.shopname ?? '',
    sku: stored,
    flash,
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

/** Whether every SKU has the stock for all its rows together (one SKU in two rows counts once). */
function stockCovers(rows: { sku: StoredSku | null; number: number }[]): boolean {
  const wanted = new Map<StoredSku, number>()
  for (const r of rows) if (r.sku) wanted.set(r.sku, (wanted.get(r.sku) ?? 0) + r.number)
  return [...wanted].every(([sku, n]) => (sku.stock ?? 0) >= n)
}

/** The SKU of a priced row, now. */
const skuOf = (s: Standin, r: PricedRow): StoredSku | null => findProduct(s, r.goods_id)?.sku.find((x) => x.id === r.sku_id) ?? null

/** What an order kind adds to the shared pricing. */
export interface PricingRules {
  /** Why the requested rows cannot be bought on this path by this user, or "". */
  refuse?(rows: Record<string, unknown>[], userId: number): string
  /** The team the attempt is for (group orders). */
  team?(rows: Record<string, unknown>[]): number
  /** Fields each priced product carries beside the shared ones. */
  product?(row: PricedRow, attempt: PricedAttempt): Record<string, unknown>
  /** Fields the reply carries beside `token` and `orderData`. */
  reply?(userId: number): Record<string, unknown>
}

/** The pricing path of a goods kind: rows priced by shop under a new attempt token. */
export const pricingHandler = (s: Standin, goodsType: string, rules: PricingRules = {}) =>
  authed(s, (p, u) => {
    const rows = Array.isArray(p.data) ? (p.data as unknown[]).filter((d): d is Record<string, unknown> => !!d && typeof d === 'object') : []
    if (!rows.length) return fail('请选择商品')
    const refusal = rules.refuse?.(rows, u.id)
    if (refusal) return fail(refusal)
    const lists: PricedAttempt['lists'] = []
    const lines: PricedLine[] = []
    for (const d of rows) {
      const r = priceRow(s, d)
      if (typeof r === 'string') return fail(r)
      lines.push(r)
      let entry = lists.find((e) => e.shop_id === r.shop_id)
      if (!entry) lists.push((entry = { shop_id: r.shop_id, shop_name: r.shop_name, products: [] }))
      entry.products.push(r.row)
    }
    if (!stockCovers(lines.map((l) => ({ sku: l.sku, number: l.row.number })))) return fail('库存数量不足')
    const flash = lines.filter((l) => l.flash).map((l) => ({ goods_id: l.row.goods_id, sku_id: l.row.sku_id }))
    const attempt: PricedAttempt = { token: newKey(), user_id: u.id, goodsType, lists, flash, orders: null, payToken: '', ...(rules.team ? { groups_id: rules.team(rows) } : {}) }
    s.db.goodsOrders.attempts.set(attempt.token, attempt)
    const product = rules.product
    const shown = lists.map(({ shop_id, products }) => ({ shop_id, products: product ? products.map((r) => ({ ...r, ...product(r, attempt) })) : products }))
    return ok({ token: attempt.token, orderData: { lists: shown }, ...rules.reply?.(u.id) })
  })

/** The least goods amount (freight aside) a coupon asks for. */
export const couponMinimum = (c: StoredCoupon): Decimal => dec(c.minimum ?? '0')

/** Why a coupon cannot take money off `goodsPrice` of its shop's entry, or "". */
function couponRefusal(c: StoredCoupon | undefined, shopId: number, goodsPrice: Decimal): string {
  if (!c || c.state !== 1 || c.shop_id !== shopId) return '优惠券不可用'
  const least = couponMinimum(c)
  return goodsPrice.lt(least) ? `订单金额未满${plain(least)}元，不可使用该优惠券` : ''
}

/** What an order kind adds to the shared placing. */
export interface PlacingRules {
  /** Why the order body cannot be placed for this attempt, or "". */
  refuse?(order: Record<string, unknown>, attempt: PricedAttempt, userId: number): string
  /** Fills in what the kind keeps on each new order. */
  made?(o: StoredGoodsOrder, attempt: PricedAttempt, address: StoredAddress): void
}

/** The placing path of an order kind: one order per shop entry of the attempt; a token places once. */
export const placingHandler = (s: Standin, orderType: GoodsType, rules: PlacingRules = {}) =>
  authed(s, (p, u) => {
    const attempt = s.db.goodsOrders.attempts.get(str(p.token))
    if (!attempt || attempt.user_id !== u.id) return fail('订单信息已失效，请重新下单')
    // The same attempt again (a retry after a lost reply): the same orders.
    if (attempt.orders) return ok({ list: attempt.orders, token: attempt.payToken })
    const order = p.order && typeof p.order === 'object' ? (p.order as Record<string, unknown>) : {}
    const address = s.db.addresses.find((a) => a.id === num(order.address_id, -1) && a.user_id === u.id)
    if (!address) return fail('请选择收货地址')
    // A flash-sale price is the flash-sale order's, and only while the sale runs.
    if (attempt.flash.length && orderType !== 'seckill') return fail('订单信息已失效，请重新下单')
    if (attempt.flash.some((f) => { const g = findProduct(s, f.goods_id); return !g || !flashOpen(g) })) return fail('秒杀活动已结束')
    const refusal = rules.refuse?.(order, attempt, u.id)
    if (refusal) return fail(refusal)
    const priced = attempt.lists.flatMap((e) => e.products)
    if (!stockCovers(priced.map((r) => ({ sku: skuOf(s, r), number: r.number })))) return fail('库存数量不足')
    const sent = Array.isArray(order.lists) ? (order.lists as Record<string, unknown>[]) : []
    const made: StoredGoodsOrder[] = []
    const usedCoupons = new Set<number>()
    for (const entry of attempt.lists) {
      const mine = sent.find((e) => num(e?.shop_id, -1) === entry.shop_id) ?? {}
      const couponId = num(mine.coupon_id, 0)
      const remarks = str(mine.remarks)
      if (hasMarkup(remarks)) return fail(MARKUP_REFUSAL)
      const goodsPrice = entry.products.reduce((sum, r) => sum.plus(dec(r.price).times(r.number)), new Decimal(0))
      let discount = new Decimal(0)
      if (couponId) {
        const c = s.db.coupons.find((x) => x.id === couponId && x.user_id === u.id)
        const refusal = usedCoupons.has(couponId) ? '优惠券不可用' : couponRefusal(c, entry.shop_id, goodsPrice)
        if (refusal || !c) return fail(refusal || '优惠券不可用')
        usedCoupons.add(c.id)
        discount = dec(c.price)
      }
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
        remarks: remarks.slice(0, 200),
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
      rules.made?.(o, attempt, address)
      made.push(o)
    }
    for (const c of s.db.coupons) if (usedCoupons.has(c.id)) c.state = 2
    for (const r of priced) {
      const sku = skuOf(s, r)
      if (sku) sku.stock -= r.number
    }
    s.db.goodsOrders.orders.push(...made)
    attempt.orders = made.map((o) => ({ order_id: o.id, pay_no: o.pay_no }))
    attempt.payToken = newKey()
    s.db.goodsOrders.payTokens.set(attempt.payToken, { user_id: u.id, order_ids: made.map((o) => o.id) })
    return ok({ list: attempt.orders, token: attempt.payToken }, '下单成功')
  })
