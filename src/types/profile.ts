// Moved to contract/; kept as re-exports while the app moves over.
export type { ProfilePhoto } from '@contract/photo'
export type { ProfileVideo } from '@contract/video'
export type { SkillType, SkillCategoryRef, SkillRecord, SkillCategory, SkillPriceOption } from '@contract/skill'
export type { SkillOrderRecord } from '@contract/sold-order'
export type { GoodsReview } from '@contract/goods'
