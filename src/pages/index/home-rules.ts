/**
 * The home page's rules as plain functions: menu pages, carousel rows by module,
 * the tab cache, the tab underline and the strip scroll, and what a barcode answer shows.
 */
import type { Goods } from '@contract/goods'
import type { HomeCategory, HomeSwiperRow } from '@contract/home'
import type { BarcodeReply } from '@contract/pub'
import { joinUrl } from '@/utils/assets'

/** A menu entry: a category, or one of the two named entries without id and picture. */
export interface MenuEntry {
  id?: number | string
  name: string
  image?: string
}

export const MORE_BRANDS = '更多品牌'
export const MORE_KINDS = '更多分类'

/** Page 1: categories 0 to 9; page 2: 10 to 13, "更多品牌", 14 to 17, "更多分类" (shorter lists give shorter pages). */
export function menuPages(category: readonly HomeCategory[] | null | undefined): [MenuEntry[], MenuEntry[]] {
  const list = Array.isArray(category) ? category : []
  return [list.slice(0, 10), [...list.slice(10, 14), { name: MORE_BRANDS }, ...list.slice(14, 18), { name: MORE_KINDS }]]
}

export const SWIPER_MODULES = ['home', 'gallery', 'shop', 'brand', 'factory'] as const
export type SwiperModule = (typeof SWIPER_MODULES)[number]
export type SwiperLists = Record<SwiperModule, HomeSwiperRow[]>

/** The carousel rows by module, in the server's order, each `media` under the CDN address; other modules are dropped. */
export function swiperLists(rows: readonly HomeSwiperRow[] | null | undefined, cdn: string): SwiperLists {
  const out: SwiperLists = { home: [], gallery: [], shop: [], brand: [], factory: [] }
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || !(SWIPER_MODULES as readonly string[]).includes(row.module)) continue
    const media = /^https?:\/\//i.test(row.media ?? '') ? row.media : joinUrl(cdn, row.media ?? '')
    out[row.module as SwiperModule].push({ ...row, media })
  }
  return out
}

/**
 * The tab cache after a switch from `left` (holding `leftRows` rows) to `target`:
 * a tab left with more than 100 rows joins the cache; past three, the oldest is cleared.
 * The tab switched to is never the one cleared: the next oldest goes instead, or none.
 */
export function nextCache(cache: readonly number[], left: number, leftRows: number, target: number): { cache: number[]; clear: number | null } {
  const next = [...cache]
  if (leftRows > 100 && !next.includes(left)) next.push(left)
  if (next.length <= 3) return { cache: next, clear: null }
  const at = next.findIndex((i) => i !== target)
  if (at < 0) return { cache: next, clear: null }
  const [clear] = next.splice(at, 1)
  return { cache: next, clear: clear ?? null }
}

/** A tab title's box in the strip, px. */
export interface TitleBox {
  left: number
  right: number
  width: number
}

/** The underline under a title: from 40 % of its width, 20 % wide. */
export function underlineOf(box: Pick<TitleBox, 'left' | 'width'>): { left: number; width: number } {
  return { left: box.left + 0.4 * box.width, width: 0.2 * box.width }
}

/**
 * The underline while the pager is dragged by `dx` px from the settled tab: it follows
 * the finger toward the neighbour. Null when nothing moves (|dx| ≤ 1 or no neighbour).
 */
export function dragUnderline(boxes: readonly TitleBox[], settled: number, dx: number, pagerWidth: number): { left: number; width: number } | null {
  if (dx > -1 && dx < 1) return null
  const to = settled + (dx > 1 ? 1 : -1)
  const from = boxes[settled]
  const next = boxes[to]
  if (!from || !next || to < 0 || to > 3) return null
  const ratio = Math.abs(pagerWidth / dx)
  return underlineOf({ left: from.left + (next.left - from.left) / ratio, width: from.width + (next.width - from.width) / ratio })
}

/**
 * Where the strip scrolls on a switch: tab 0 to the start; another title centred
 * (strip width / 2 − title width / 2 from the left); a title whose right edge lies in
 * the left half gives the first title's width instead.
 */
export function stripOffset(boxes: readonly TitleBox[], index: number, stripWidth: number): number {
  if (index === 0) return 0
  const box = boxes[index]
  if (!box) return 0
  if (box.right < stripWidth / 2) return boxes[0]?.width ?? 0
  return stripWidth / 2 - box.width / 2
}

/** What a barcode answer shows: the goods popup with rows, one goods' page, or "未找到相关商品". */
export type BarcodeOutcome = { kind: 'list'; rows: Partial<Goods>[] } | { kind: 'goods'; id: number | string } | { kind: 'none' }

export function barcodeOutcome(reply: BarcodeReply | null | undefined): BarcodeOutcome {
  const goods = reply?.goods
  if (Array.isArray(goods)) {
    const rows = goods.filter((g): g is Partial<Goods> => !!g && typeof g === 'object')
    return rows.length ? { kind: 'list', rows } : { kind: 'none' }
  }
  if (goods && typeof goods === 'object' && (typeof goods.id === 'number' || (typeof goods.id === 'string' && goods.id !== ''))) return { kind: 'goods', id: goods.id }
  return { kind: 'none' }
}
