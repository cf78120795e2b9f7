/**
 * The points mall's rules: whole points, the option at an index, the exchange
 * total, the order tabs and what each order state offers, and the mall's
 * routes.
 */
import { routeUrl } from '@/platform'

export const POINT_SHOP = '/pages/point-shop/point-shop'
export const POINT_SEARCH = '/pages/point-search/point-search'
export const POINT_EXCHANGE = '/pages/point-good-exchange/point-good-exchange'
export const POINT_ORDERS = '/pages/integral-order/integral-order'
export const POINT_ORDER = '/pages/result/exchange-result'
export const POINT_TRACK = '/pages/logistics-socue/logistics-socue'

/** The whole-number part of a figure: only its leading digits count ("12.5" and 12.9 are 12); none is 0. */
export function wholeNumber(v: unknown): number {
  const n = parseInt(String(v ?? '').trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** The spec entry at the whole-number value of `selected`; "" beyond the list. */
export function specTextAt(specs: readonly string[] | undefined, selected: unknown): string {
  const i = wholeNumber(selected)
  return (Array.isArray(specs) && i >= 0 ? specs[i] : undefined) ?? ''
}

/** Points of an exchange: whole pieces times the whole points of one. */
export function exchangeTotal(num: unknown, score: unknown): number {
  return wholeNumber(num) * wholeNumber(score)
}

export const pointsGoodsUrl = (id: number | string) => routeUrl('/pages/point-good-detail/point-good-detail', { id, goodType: 'integral' })
export const exchangeUrl = (selected: number) => routeUrl(POINT_EXCHANGE, { selected })
export const pointsOrderUrl = (id: number | string) => routeUrl(POINT_ORDER, { orderType: 'exchange', orderId: id })
export const pointsTrackUrl = (id: number | string) => routeUrl(POINT_TRACK, { id })
export const exchangeResultUrl = (orderId: number | string) => routeUrl('/pages/result/result', { type: 'exchange', orderId })

/** The share link of a points goods on the shop's web version. */
export const pointsGoodsShareHref = (weburl: string, id: number | string) => `${weburl}/h5/index.html#${pointsGoodsUrl(String(id))}`

/** The list's tabs: the `state` asked for ("" for every state). */
export const POINTS_ORDER_TABS: readonly { name: string; state: number | '' }[] = [
  { name: '全部', state: '' },
  { name: '待发货', state: 2 },
  { name: '待收货', state: 3 },
  { name: '已完成', state: 6 },
]

/** A tab position from the query: a whole number of the tabs, else the first. */
export function pointsTabIndex(v: unknown): number {
  const i = wholeNumber(v)
  return i >= 0 && i < POINTS_ORDER_TABS.length ? i : 0
}

export type PointsOrderAction = 'logistics' | 'confirm' | 'delete'

export const POINTS_ACTION_TEXT: Readonly<Record<PointsOrderAction, string>> = { logistics: '查看物流', confirm: '确认收货', delete: '删除订单' }

/** The list's buttons: receipt while shipped, delete past shipping, none before. */
export function listActions(state: unknown): PointsOrderAction[] {
  const s = Number(state)
  if (s === 3) return ['confirm']
  return s > 3 ? ['delete'] : []
}

/** The detail's buttons: the track always, then the list's. */
export const detailActions = (state: unknown): PointsOrderAction[] => ['logistics', ...listActions(state)]

/** The detail shows the shipping lines once the order is past shipping. */
export const showsShipping = (state: unknown) => Number(state) > 2

/** An advert's address when it is a route of the app's page table; null for anything else. */
export function advertRoute(url: string, isRoute: (path: string) => boolean): string | null {
  const t = url.trim()
  if (!t.startsWith('/pages/')) return null
  const path = t.split('?')[0]!.replace(/^\//, '')
  return isRoute(path) ? t : null
}

/** How far the detail page scrolls before its bar turns white with a title. */
export const DETAIL_BAR_SWITCH = 200

export interface DetailBar {
  background: 'transparent' | '#FFFFFF'
  title: '' | '商品详情'
  /** The colour of the back arrow and the share icon. */
  tone: 'white' | 'black'
}

/** The detail page's own bar at a scroll offset: see-through over the pictures, white once past them. */
export function detailBarAt(scrollTop: number): DetailBar {
  return scrollTop > DETAIL_BAR_SWITCH ? { background: '#FFFFFF', title: '商品详情', tone: 'black' } : { background: 'transparent', title: '', tone: 'white' }
}

export interface CollectEntry {
  icon: 'star-filled' | 'star'
  text: '收藏' | '取消'
}

/** The collect entry by the last answer: null before the first one. */
export function collectEntry(collected: boolean | null): CollectEntry {
  if (collected === true) return { icon: 'star-filled', text: '取消' }
  return collected === false ? { icon: 'star', text: '收藏' } : { icon: 'star-filled', text: '收藏' }
}
