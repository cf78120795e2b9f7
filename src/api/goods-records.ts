/**
 * Goods, SKU and shop records as every caller can trust them: the decoders
 * behind the product, group-goods and shop calls. A record without a usable
 * id is no record (null); missing lists and texts are filled in empty.
 */
import type { Freight, Goods, GoodsSku } from '@contract/goods'
import type { SeckillGoods } from '@contract/product'
import type { Shop } from '@contract/shop'
import { isRecord } from '@/utils/guards'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const strings = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [])
const money = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** One SKU row; null without a numeric id. */
export function decodeSku(v: unknown): GoodsSku | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  if (!Number.isFinite(id)) return null
  return { ...(v as unknown as GoodsSku), id, thumbnail: text(v.thumbnail), difference: strings(v.difference) }
}

function decodeFreight(v: unknown): Freight | null {
  if (!isRecord(v)) return null
  return { isdelivery: Number(v.isdelivery) || 0, price: (v.price as number | string) ?? 0 }
}

/** A goods record; null unless it has a positive id. */
export function decodeGoods(v: unknown): Goods | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  if (!Number.isFinite(id) || id <= 0) return null
  return {
    ...(v as unknown as Goods),
    id,
    title: text(v.title),
    image: text(v.image),
    images: strings(v.images),
    video: text(v.video),
    price: money(v.price),
    sales: Number(v.sales) || 0,
    shop_id: Number(v.shop_id) || 0,
    shop: isRecord(v.shop) ? { shopname: text(v.shop.shopname), city: text(v.shop.city) } : {},
    sku: (Array.isArray(v.sku) ? v.sku : []).map(decodeSku).filter((s): s is GoodsSku => !!s),
    freight: decodeFreight(v.freight),
    description: text(v.description),
    content: text(v.content),
  }
}

/** The goods records of a list, the broken ones left out. */
export function decodeGoodsList(v: unknown): Goods[] {
  return (Array.isArray(v) ? v : []).map(decodeGoods).filter((g): g is Goods => !!g)
}

/** A shop record; null unless it has a positive id. */
export function decodeShop(v: unknown): Shop | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  if (!Number.isFinite(id) || id <= 0) return null
  return {
    ...(v as unknown as Shop),
    id,
    shopname: text(v.shopname),
    avatar: text(v.avatar),
    city: text(v.city),
    isFollow: v.isFollow === true || v.isFollow === 1 || v.isFollow === '1',
  }
}

/** A stock answer as a count; anything that is not a number counts as 0. */
export function decodeStock(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return 0
}

/** A flash-sale record; null unless it has a positive id and a window of two Unix seconds. */
export function decodeSeckillGoods(v: unknown): SeckillGoods | null {
  const goods = decodeGoods(v)
  if (!goods || !isRecord(v)) return null
  const start = Number(v.start_time)
  const end = Number(v.end_time)
  if (v.start_time === null || v.end_time === null || v.start_time === '' || v.end_time === '' || !Number.isFinite(start) || !Number.isFinite(end)) return null
  return {
    id: goods.id,
    shop_id: goods.shop_id,
    title: goods.title,
    image: goods.image,
    images: goods.images,
    description: goods.description ?? '',
    content: goods.content ?? '',
    price: goods.price,
    activity_price: money(v.activity_price),
    sales: goods.sales,
    start_time: Math.floor(start),
    end_time: Math.floor(end),
    sku: goods.sku,
    freight: goods.freight ?? null,
    shop: { shopname: text(goods.shop?.shopname), city: text(goods.shop?.city) },
  }
}

/** The flash-sale rows of a list, the broken ones left out. */
export function decodeSeckillList(v: unknown): SeckillGoods[] {
  return (Array.isArray(v) ? v : []).map(decodeSeckillGoods).filter((g): g is SeckillGoods => !!g)
}
