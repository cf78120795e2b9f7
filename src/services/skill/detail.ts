/** The skill detail's query decoding and its checkout hand-off. */
import type { SkillRecord } from '@contract/skill'
import { queryJson, routeUrl } from '@/platform/router'

/** The route of a skill's detail page, with the record as encoded JSON. */
export function skillDetailUrl(skill: SkillRecord): string {
  return routeUrl('/pages/skill-detail/skill-detail', { info: skill })
}

/**
 * The skill named by the `info` query, decoded once; null when the text is
 * not the JSON of a skill record.
 */
export function parseSkillInfo(raw: string | undefined | null): SkillRecord | null {
  if (typeof raw !== 'string') return null
  const value = queryJson<unknown>({ info: raw }, 'info')
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const rec = value as Record<string, unknown>
  const id = Number(rec.id)
  if (!Number.isInteger(id) || id <= 0) return null
  return {
    ...(rec as unknown as SkillRecord),
    id,
    goods_name: typeof rec.goods_name === 'string' ? rec.goods_name : '',
    price_text: typeof rec.price_text === 'string' ? rec.price_text : '',
    images_format: Array.isArray(rec.images_format) ? rec.images_format.filter((x): x is string => typeof x === 'string') : [],
  }
}

export interface SkillCheckoutRow {
  goods_id: number
  number: number
  title: string
  image: string
  shop_id: number
  shop_name: string
  sku_id: number
  sku: { id: number; price: string; market_price: string; thumbnail: string; difference: string[] }
  freight: { isdelivery: number; price: number }
}

/** The parked checkout selection of one skill, one unit of it. */
export function skillCheckoutItem(skill: SkillRecord): { goodList: SkillCheckoutRow[]; goodsType: 'goods'; groups_id: 0 } {
  const image = (skill.category_id ? skill.category?.image : skill.lovers_category?.image) ?? ''
  return {
    goodList: [
      {
        goods_id: Number(skill.id),
        number: 1,
        title: skill.goods_name,
        image,
        shop_id: 0,
        shop_name: '',
        sku_id: 0,
        sku: { id: 0, price: String(skill.price ?? '0'), market_price: String(skill.price ?? '0'), thumbnail: image, difference: [skill.price_text] },
        freight: { isdelivery: 0, price: 0 },
      },
    ],
    goodsType: 'goods',
    groups_id: 0,
  }
}
