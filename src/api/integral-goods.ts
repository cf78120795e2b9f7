/** The points goods module: the mall, its search and one goods. */
import { INTEGRAL_GOODS, type PointsGoods } from '@contract/integral-goods'
import { get } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const figure = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/** A goods record with an id; the rest as texts and figures (a missing spec list is an empty one). */
export function decodePointsGoods(v: unknown): PointsGoods | null {
  if (!isRecord(v)) return null
  const id = Number(v.id)
  if (v.id === '' || v.id === null || v.id === undefined || !Number.isFinite(id)) return null
  return {
    id,
    name: text(v.name),
    image: text(v.image),
    images: texts(v.images),
    score: figure(v.score),
    sales: figure(v.sales),
    description: text(v.description),
    content: text(v.content),
    spec_info: texts(v.spec_info),
  }
}

const goodsList = (v: unknown): PointsGoods[] => (Array.isArray(v) ? v.map(decodePointsGoods).filter((g): g is PointsGoods => g !== null) : [])

/** The mall's goods; none for a reply without them. */
export async function fetchPointsMall(): Promise<PointsGoods[]> {
  const res = await get<unknown>(INTEGRAL_GOODS.index)
  return goodsList(isRecord(res.data) ? res.data.goods : null)
}

/** One page of the goods matching the keywords; null for a reply without a page. */
export async function searchPointsGoods(keywords: string, page: number): Promise<PointsGoods[] | null> {
  const res = await get<unknown>(INTEGRAL_GOODS.lists, { keywords, page })
  return isRecord(res.data) && Array.isArray(res.data.data) ? goodsList(res.data.data) : null
}

/** One goods; null for a reply without it. */
export async function fetchPointsGoods(id: number | string): Promise<PointsGoods | null> {
  const res = await get<unknown>(INTEGRAL_GOODS.detail, { id })
  return decodePointsGoods(isRecord(res.data) ? res.data.info : null)
}
