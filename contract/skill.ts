/*
 * Skills are goods of their own types (4 expert skill, 5 companion skill),
 * with their categories and price options.
 */

/** 4 expert skill, 5 companion skill. */
export type SkillType = 4 | 5

export interface SkillCategoryRef {
  id: number
  name: string
  /** Stored path. */
  image: string
}

/** A skill as the goods list gives it and the store takes it. */
export interface SkillRecord {
  id: number | ''
  type: SkillType | number
  /** The introduction text ("技能介绍"). */
  goods_name: string
  category_id?: number | '' | null
  category?: SkillCategoryRef | null
  lovers_category_id?: number | '' | null
  lovers_category?: SkillCategoryRef | null
  /** Expert skills: the level's name. */
  manito_skill?: string
  manito_take_region?: string
  manito_location?: string
  /** Yuan per unit. */
  price: number | string
  /** The chosen price option's text; a text with "局" prices per game. */
  price_text: string
  /** Sent when storing: 1 by time span, 2 by games. */
  timeType?: number | string
  /** Sent when storing: stored paths joined by ",". */
  images?: string
  /** Read back: full addresses. */
  images_format?: string[]
}

/** A node of the category tree. */
export interface SkillCategory {
  id: number
  name: string
  image: string
  childlist: SkillCategory[]
}

export interface SkillPriceOption {
  id: number | ''
  price: number | string
  text_price: string
}
