import type { SkillCategory } from './skill'

/** `/api/category/*`. */
export const CATEGORY = {
  /** `{ type: 'goods' | 'lovers' }`. */
  list: '/api/category/getCategoryList',
} as const

/** The `data` of `CATEGORY.list`. */
export interface CategoryListReply {
  category_list: SkillCategory[]
}
