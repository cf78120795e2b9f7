// Goods records and the stand-in answers of a goods detail visit.
import type { Goods, GoodsSku } from '@contract/goods'
import type { NetRequest } from '@/platform/net'
import { fakes } from './fakes'

/**
 * `extra` is spread last, so it can override even `id` and `price`. `sku(72, '0.1')` gives
 * thumbnail `/t/72.png` and market price `'99'`.
 */
export const sku = (id: number, price: string, extra: Partial<GoodsSku> = {}): GoodsSku => ({ id, price, market_price: '99', thumbnail: `/t/${id}.png`, difference: ['红', 'L'], ...extra })

/**
 * The merge is shallow: passing `shop`, `freight` or `sku` replaces that whole value, so give it
 * complete. Nested objects and arrays are built anew on each call, so a test may change its record
 * without touching another's.
 */
export function goods(extra: Partial<Goods> = {}): Goods {
  return {
    id: 7,
    title: '地砖',
    image: '/g/7.png',
    images: ['/g/7.png'],
    video: '',
    price: '12.5',
    sales: 3,
    shop_id: 1,
    shop: { shopname: '达人建材', city: '深圳市' },
    sku: [sku(71, '12.5'), sku(72, '0.1')],
    freight: { isdelivery: 0, price: 10 },
    description: '',
    content: '',
    ...extra,
  }
}

/**
 * The base only lets `URL` parse an address without an origin. When a key repeats, the last value
 * wins.
 */
export const queryOf = (r: NetRequest) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)
/**
 * Compares the end of the path after cutting the query, so an origin or a longer prefix still
 * matches. `requestsTo` in net.ts wants the whole path.
 */
export const sent = (path: string) => fakes().net.requests.filter((r) => r.url.split('?')[0]!.endsWith(path))

/** The stand-in answers of a goods detail visit. */
export function serveGoods(record: Goods, opts: { stock?: unknown; key?: unknown } = {}): void {
  const net = fakes().net
  net.on('/api/lumomart.product/goods', record)
  net.on('/api/lumomart/groups.product/goods', record)
  net.on('/api/lumomart.product/isfollownew', false)
  net.on('/api/lumomart.product/comment', { comment: { total: 31, data: [] } })
  net.on('/api/lumomart/shop/info', { id: 1, shopname: '达人建材', avatar: '', city: '深圳市', isFollow: true, score_describe: 4.9, score_service: 4.8, score_logistics: 4.7 })
  net.on('/api/lumomart/shop/getShopGoods', { data: [] })
  // `??` keeps a stock of 0 as 0; only null or undefined falls back to 99.
  net.on('/api/lumomart.product/stock', opts.stock ?? 99)
  net.on('/api/lumomart.cart/storage', null)
  // Tests for presence, not value, so a caller can pass `key: null` and have null answered instead
  // of the default key.
  net.on('/api/lumomart.order_store/setItem', 'key' in opts ? opts.key : { key: 'k1' })
}
