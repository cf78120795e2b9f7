/** Links between the catalog's pages and to the pages that read its records. */
import type { Goods } from '@contract/goods'

export const GOODS_DETAIL = 'pages/good-detail/good-detail'

/** The goods detail route of one goods; without a `goodsType` the query holds the id only. */
export function goodsDetailUrl(id: number | string, goodsType?: string): string {
  const base = `/${GOODS_DETAIL}?id=${encodeURIComponent(String(id))}`
  return goodsType === undefined ? base : `${base}&goodsType=${encodeURIComponent(goodsType)}`
}

/** The shop chat with the goods tip: the goods' id, title, image and price as JSON, encoded once. */
export function goodsChatUrl(goods: Pick<Goods, 'id' | 'title' | 'image' | 'price' | 'shop_id'>): string {
  const tip = JSON.stringify({ id: goods.id, title: goods.title, image: goods.image, price: goods.price })
  return `/pages/notice/chat?shop_id=${encodeURIComponent(String(goods.shop_id))}&goods=${encodeURIComponent(tip)}`
}

/** The web link a shared goods opens on. */
export function goodsShareHref(weburl: string, id: number | string): string {
  return `${weburl}/h5/index.html#/${GOODS_DETAIL}?id=${encodeURIComponent(String(id))}`
}

export function shopHomeUrl(shopId: number | string, tab = ''): string {
  return `/pages/shop-detail/shop-detail?id=${encodeURIComponent(String(shopId))}${tab ? `&tab=${encodeURIComponent(tab)}` : ''}`
}

/** A stored picture path under one of the picture bases; full addresses are kept. */
export function pictureAt(base: string, path: string | null | undefined): string {
  const p = (path ?? '').trim()
  if (!p) return ''
  if (/^(https?:)?\/\//i.test(p) || /^(data|blob):/i.test(p)) return p
  return `${base.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}

export interface CardModes {
  togetherMode?: boolean
  seckillMode?: boolean
}

/** Where a tap on a goods card leads: flash-sale goods to their own page, the rest to the goods detail. */
export function goodsCardTarget(id: number | string, modes: CardModes): string {
  const kind = modes.togetherMode ? 'groups' : modes.seckillMode ? 'seckill' : ''
  if (modes.seckillMode) return `/pages/seckill-goods-detail/seckill-goods-detail?id=${encodeURIComponent(String(id))}&goodsType=${kind}`
  return goodsDetailUrl(id, kind)
}

/** A query value decoded once; a malformed escape leaves the text as it came. */
export function queryValue(raw: string | undefined | null): string {
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
