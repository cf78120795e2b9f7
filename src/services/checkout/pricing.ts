import type Decimal from 'decimal.js'
import type { Coupon } from '@contract/coupon'
import type { GroupOrderProduct, GroupPricedProduct } from '@contract/groups-order'
import type { OrderBody, PricedGoodsReply, PricedGoodsRequestRow, PricedProduct } from '@contract/order'
import type { CheckoutRow, GoodsType, OrderStoreItem } from '@contract/order-store'
import { moneyText, toMoney, zeroMoney } from '@/utils/money'

const LOG = '[services/checkout]'
const rowId = (r: CheckoutRow) => `${r.goods_id}/${r.sku_id}`

function charged(r: CheckoutRow): boolean {
  const d = r.freight?.isdelivery
  // The server may send the flag as a number or a text.
  return d !== undefined && d !== null && String(d) === '0'
}

/** The row's freight charge; a missing price counts 0, anything else that is no decimal is unknown. */
function freightOf(r: CheckoutRow): Decimal | null {
  const f = r.freight
  if (!f || !('price' in f) || f.price === undefined) return zeroMoney()
  return toMoney(f.price)
}

/** "邮寄 运费10.5元" for goods sent at a charge (the freight of those rows, quantity aside), else "包邮". */
export function deliveryText(rows: CheckoutRow[]): string {
  const posted = rows.filter(charged)
  if (!posted.length) return '包邮'
  let sum = zeroMoney()
  for (const r of posted) {
    const f = freightOf(r)
    if (!f) {
      console.warn(LOG, '运费有误', rowId(r))
      return '邮寄 运费--元'
    }
    sum = sum.plus(f)
  }
  return `邮寄 运费${moneyText(sum)}元`
}

/**
 * What the order costs as the page shows it, or null when an amount is not a
 * decimal. A flash sale is the first row's activity price times its quantity
 * (and its postage when it is sent at a charge);
 * otherwise every row's price × quantity plus its freight (also on "包邮" rows),
 * less the coupon once; below 0 it is 0.01.
 */
export function orderTotal(rows: CheckoutRow[], goodsType: GoodsType, coupon: Pick<Coupon, 'price'> | null): Decimal | null {
  if (goodsType === 'seckill') {
    const first = rows[0]
    if (!first) return null
    const price = toMoney(first.sku?.activity_price)
    const n = toMoney(first.number)
    // Postage the server charges is part of what is paid.
    const f = charged(first) ? freightOf(first) : zeroMoney()
    if (!price || !n || !f) {
      console.warn(LOG, '金额有误', rowId(first))
      return null
    }
    return price.times(n).plus(f)
  }
  let total = zeroMoney()
  for (const r of rows) {
    const price = toMoney(r.sku?.price)
    const n = toMoney(r.number)
    const f = freightOf(r)
    if (!price || !n || !f) {
      console.warn(LOG, '金额有误', rowId(r))
      return null
    }
    total = total.plus(price.times(n)).plus(f)
  }
  if (coupon) {
    const off = toMoney(coupon.price)
    if (!off) {
      console.warn(LOG, '优惠券金额有误')
      return null
    }
    total = total.minus(off)
  }
  return total.isNegative() && !total.isZero() ? toMoney('0.01') : total
}

const has = (v: unknown) => v !== undefined && v !== null

/** The priced-goods request: one entry per row, `type` and `groups_id` only when the hand-off has them. */
export function pricedGoodsRequest(rows: CheckoutRow[], handoff: Partial<OrderStoreItem>): PricedGoodsRequestRow[] {
  return rows.map((r) => ({
    goods_id: r.goods_id,
    sku_id: r.sku?.id,
    number: r.number,
    shop_id: r.shop_id,
    ...(has(handoff.goodsType) ? { type: String(handoff.goodsType) } : {}),
    ...(has(handoff.groups_id) ? { groups_id: handoff.groups_id as number | string } : {}),
  }))
}

const sameId = (a: unknown, b: unknown) => has(a) && has(b) && String(a) === String(b)

/** The order body built from a priced reply; the coupon goes on its own shop's entry only. */
export function orderBody(
  priced: PricedGoodsReply,
  opts: { handoff: Partial<OrderStoreItem>; goodsType: GoodsType; remarks: string; coupon: Pick<Coupon, 'id' | 'shop_id'> | null; addressId: number },
): OrderBody {
  const { handoff, coupon } = opts
  return {
    token: priced.token,
    order: {
      lists: priced.orderData.lists.map((e) => ({
        shop_id: e.shop_id,
        products: e.products,
        remarks: opts.remarks,
        coupon_id: coupon && sameId(e.shop_id, coupon.shop_id) ? coupon.id : 0,
      })),
      ...(has(handoff.goodsType) ? { groupType: String(handoff.goodsType) } : {}),
      ...(has(handoff.groups_id) ? { groups_id: handoff.groups_id as number | string } : {}),
      address_id: opts.addressId,
      activity: opts.goodsType === 'seckill' ? ((handoff.activity as Record<string, unknown> | undefined) ?? null) : {},
    },
  }
}

const keyOf = (goodsId: unknown, skuId: unknown) => `${String(goodsId)}/${String(skuId)}`
const sameMoney = (a: unknown, b: unknown) => {
  const x = toMoney(a)
  const y = toMoney(b)
  return !!x && !!y && x.equals(y)
}

/** The freight a row adds to the total shown: every row's on ordinary goods, a charged row's on a flash sale. */
function shownFreight(r: CheckoutRow, goodsType: GoodsType): unknown {
  if (goodsType === 'seckill' && !charged(r)) return 0
  const f = r.freight
  return f && 'price' in f && f.price !== undefined ? f.price : 0
}

/**
 * The rows as the server priced them, or null when they are the rows shown:
 * the same goods and SKUs, quantities, unit prices (a flash sale's activity
 * price) and freight. A differing row takes the server's figures, a row the
 * server left out goes, a row only the server has comes in. "unpriced" when
 * the reply lacks a product's figures.
 */
export function pricedRows(rows: CheckoutRow[], priced: PricedGoodsReply, goodsType: GoodsType): CheckoutRow[] | null | 'unpriced' {
  const unitOf = (r: CheckoutRow) => (goodsType === 'seckill' ? r.sku?.activity_price : r.sku?.price)
  const left = priced.orderData.lists.flatMap((e) => (Array.isArray(e.products) ? e.products : []).map((p) => ({ p, shop: e })))
  // A product without its figures cannot be shown as what will be charged.
  if (!left.length || left.some(({ p }) => !p || !toMoney(p.price) || !(Number(p.number) >= 1) || (p.freight_price !== undefined && !toMoney(p.freight_price)))) return 'unpriced'
  let differs = false
  const out: CheckoutRow[] = []
  for (const r of rows) {
    const at = left.findIndex(({ p }) => keyOf(p.goods_id, p.sku_id) === keyOf(r.goods_id, r.sku_id))
    if (at < 0) {
      differs = true
      continue
    }
    const { p } = left.splice(at, 1)[0]!
    const freight = p.freight_price ?? shownFreight(r, goodsType)
    const same = Number(p.number) === Number(r.number) && sameMoney(p.price, unitOf(r)) && sameMoney(freight, shownFreight(r, goodsType))
    if (same) {
      out.push(r)
      continue
    }
    differs = true
    const sku = goodsType === 'seckill' ? { ...r.sku, activity_price: p.price } : { ...r.sku, price: p.price }
    out.push({ ...r, number: Number(p.number) || r.number, sku, freight: { isdelivery: toMoney(freight)?.isZero() === false ? 0 : 1, price: String(freight) } })
  }
  for (const { p, shop } of left) {
    differs = true
    const freight = p.freight_price ?? '0'
    out.push({
      goods_id: p.goods_id,
      sku_id: p.sku_id,
      number: Number(p.number) || 1,
      shop_id: shop.shop_id,
      // The priced reply names no shop: a shown row of the same shop does.
      shop_name: rows.find((r) => String(r.shop_id) === String(shop.shop_id))?.shop_name ?? '',
      title: String(p.title ?? ''),
      image: String(p.image ?? ''),
      sku: { id: p.sku_id, price: p.price, market_price: p.price, thumbnail: '', difference: p.difference ? String(p.difference).split('-') : [], ...(goodsType === 'seckill' ? { activity_price: p.price } : {}) },
      freight: { isdelivery: toMoney(freight)?.isZero() === false ? 0 : 1, price: String(freight) },
    })
  }
  return differs ? out : null
}

/**
 * A group order's amount as its confirmation shows it: every row's group
 * price × quantity, no freight (it reads "包邮"), no coupon; null when an
 * amount is not a decimal.
 */
export function groupTotal(rows: CheckoutRow[]): Decimal | null {
  let total = zeroMoney()
  for (const r of rows) {
    const price = toMoney(r.sku?.price)
    const n = toMoney(r.number)
    if (!price || !n) {
      console.warn(LOG, '金额有误', rowId(r))
      return null
    }
    total = total.plus(price.times(n))
  }
  return total
}

/**
 * The group order body: each priced product mapped to what the order takes
 * (its goods id, quantity, SKU, freight template, group type and team), the
 * remark on every shop entry, no coupon, and the shown address.
 */
export function groupOrderBody(priced: PricedGoodsReply, opts: { remarks: string; addressId: number; groupsId: number }): OrderBody {
  return {
    token: priced.token,
    order: {
      lists: priced.orderData.lists.map((e) => ({
        products: (Array.isArray(e.products) ? e.products : []).map((p): GroupOrderProduct => {
          const g = p as Partial<GroupPricedProduct> & Partial<PricedProduct>
          return {
            goods_id: Number(g.id ?? g.goods_id),
            number: Number(g.number),
            sku_id: Number(g.sku?.id ?? g.sku_id),
            freight_id: Number(g.freight_id ?? 0),
            groupType: String(g.groupType ?? 'groups'),
            groups_id: Number(g.groups_id ?? opts.groupsId),
          }
        }),
        shop_id: e.shop_id,
        remarks: opts.remarks,
        coupon_id: '',
      })),
      address_id: opts.addressId,
    },
  }
}

/**
 * The rows as the server priced a group order when the unit prices or
 * quantities it names differ from those shown (freight is not shown on a
 * group order); null when they are the same or it names none, "unpriced"
 * when it priced nothing.
 */
export function groupPricedRows(rows: CheckoutRow[], priced: PricedGoodsReply): CheckoutRow[] | null | 'unpriced' {
  const products = priced.orderData.lists.flatMap((e) => (Array.isArray(e.products) ? e.products : [])).filter((p) => !!p && typeof p === 'object') as (Partial<GroupPricedProduct> & Partial<PricedProduct>)[]
  if (!products.length) return 'unpriced'
  const keyOfProduct = (p: Partial<GroupPricedProduct> & Partial<PricedProduct>) => keyOf(p.goods_id ?? p.id, p.sku_id ?? p.sku?.id)
  let differs = false
  const out = rows.map((r) => {
    const p = products.find((x) => keyOfProduct(x) === keyOf(r.goods_id, r.sku_id))
    if (!p) return r
    const number = p.number === undefined ? r.number : Number(p.number)
    const price = p.price === undefined ? r.sku?.price : p.price
    if (!(number >= 1) || !toMoney(price)) return r
    if (number === Number(r.number) && sameMoney(price, r.sku?.price)) return r
    differs = true
    return { ...r, number, sku: { ...r.sku, price } }
  })
  return differs ? out : null
}
