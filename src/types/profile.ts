/**
 * Records of the profile editor, the skill showcase and the sold skill orders,
 * shared by the app and the stand-in server.
 */

/** A stored life photo. */
export interface ProfilePhoto {
  id: number
  /** Stored path. */
  image: string
  /** Full address. */
  image_format: string
}

/** A stored profile video. */
export interface ProfileVideo {
  id: number
  /** Stored path. */
  video_file: string
  /** Full address. */
  video_file_format: string
}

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
  user_id?: number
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

/** A row of the seller's sold orders. */
export interface SkillOrderRecord {
  id: number
  order_number: string
  /** 1 待付款, 2 未开始, 3 进行中, 4 已完成, 5 已取消, 6 申请售后. */
  status: number
  goods_info?: { goods_name: string; type: number } | null
  num: number | string
  price: number | string
  memo: string
}

/** One buyer's review of a goods record (or a skill). */
export type { GoodsReview } from '@contract/goods'
