/** Links between the catalog's pages and to the pages that read its records. */
import type { Goods } from '@contract/goods'
import { device, go, routeUrl, router } from '@/platform'

export const GOODS_DETAIL = 'pages/good-detail/good-detail'

/** The goods detail route of one goods; without a `goodsType` the query holds the id only. */
export function goodsDetailUrl(id: number | string, goodsType?: string): string {
  return routeUrl(`/${GOODS_DETAIL}`, { id: String(id), goodsType })
}

/** The shop chat with the goods tip: the goods' id, title, image and price as JSON, encoded once. */
export function goodsChatUrl(goods: Pick<Goods, 'id' | 'title' | 'image' | 'price' | 'shop_id'>): string {
  return routeUrl('/pages/notice/chat', { shop_id: String(goods.shop_id), goods: { id: goods.id, title: goods.title, image: goods.image, price: goods.price } })
}

/** The web link a shared goods opens on. */
export function goodsShareHref(weburl: string, id: number | string): string {
  return `${weburl}/h5/index.html#${routeUrl(`/${GOODS_DETAIL}`, { id: String(id) })}`
}

export function shopHomeUrl(shopId: number | string, tab = ''): string {
  return routeUrl('/pages/shop-detail/shop-detail', { id: String(shopId), tab: tab || undefined })
}

export interface CardModes {
  togetherMode?: boolean
  seckillMode?: boolean
}

/** Where a tap on a goods card leads: flash-sale goods to their own page, the rest to the goods detail. */
export function goodsCardTarget(id: number | string, modes: CardModes): string {
  const kind = modes.togetherMode ? 'groups' : modes.seckillMode ? 'seckill' : ''
  if (modes.seckillMode) return routeUrl('/pages/seckill-goods-detail/seckill-goods-detail', { id: String(id), goodsType: kind })
  return goodsDetailUrl(id, kind)
}

/**
 * A banner or carousel row's link: an app route of the page table opens in the app,
 * an http(s) address in the browser; anything else does nothing. True when it went somewhere.
 */
export async function openBannerLink(url: string | null | undefined): Promise<boolean> {
  const link = String(url ?? '').trim()
  if (/^https?:\/\//i.test(link)) {
    device.openURL(link)
    return true
  }
  if (!link.startsWith('/pages/')) return false
  if (!router.routeOf(link.slice(1).split('?')[0] ?? '')) return false
  return go(link)
}
