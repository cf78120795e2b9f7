/** Links between the catalog's pages and to the pages that read its records. */
import type { Goods } from '@contract/goods'
import { device, go, routeUrl, router } from '@/platform'
import { routes } from '@/app/pages'

export const GOODS_DETAIL = 'pages/good-detail/good-detail'
export { askGoodsAhead, goodsDetailReply } from './goods-ahead'

/** Fetches the goods detail's code while the app is idle, so a card's tap opens it like a second-level page. */
export function preloadGoodsDetail(): void {
  router.preload(`/${GOODS_DETAIL}`)
}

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

export const GOODS_LIST = '/pages/goods-list/goods-list'
export const SEARCH_RESULT = '/pages/search-result/search-result'

/** The goods list of a category (`category_id`) or a brand (`brand_id`, with its group's `type`), names encoded once. */
export function goodsListUrl(q: { title: string; category_id?: number | string; brand_id?: number | string; type?: string }): string {
  return routeUrl(GOODS_LIST, { title: q.title, category_id: q.category_id, brand_id: q.brand_id, type: q.type })
}

/** The search results of a kind (0 shops, 1 goods) and words, as typed. */
export function searchResultUrl(type: 0 | 1, keywords: string): string {
  return routeUrl(SEARCH_RESULT, { type, keywords })
}

const known = new Set(routes.map((r) => r.path))

/**
 * A banner or carousel row's link: an app route of the page table opens through
 * the router, an http(s) address in the browser, anything else does nothing.
 * Resolves whether something opened.
 */
export async function openBannerLink(url: unknown): Promise<boolean> {
  const link = typeof url === 'string' ? url.trim() : ''
  if (/^https?:\/\//i.test(link)) {
    device.openURL(link)
    return true
  }
  const path = link.replace(/^\/+/, '').split('?')[0] ?? ''
  if (!known.has(path)) return false
  return go(`/${link.replace(/^\/+/, '')}`)
}
