/*
 * Builds the seed reviews for goods 9001, 1 and 3, and strips stored rows down to the contract's
 * shape. The generated rows derive from the loop index and fixed start times, so repeated calls
 * give equal data in a new array. Rows come grouped by goods, not sorted by time.
 */
import type { GoodsReview } from '../../contract/goods'

export interface StoredReview extends GoodsReview {
  /**
   * Unique across the seed: 1 to 25 for goods 9001, 1001 to 1031 for goods 1, then 101 and 102 for
   * goods 3.
   */
  id: number
  goods_id: number
}

/** A review as the app reads it: without the stand-in's own row id and goods. */
export const reviewRow = ({ id: _id, goods_id: _goods, ...r }: StoredReview): GoodsReview => r

/** 25 reviews of the first skill, some with pictures. */
function skillReviews(): StoredReview[] {
  const reviewers = [
    { id: 1001, nickname: '装修达人' },
    { id: 1002, nickname: '小林' },
  ]
  const texts = ['技术很好，带飞了', '很耐心，讲得清楚', '', '声音好听，下次还来', '准时上线，体验不错']
  // Times rise an hour per row, so this block runs oldest first. The remainders mix the cases: i =
  // 12 gives score 5, an empty text and two pictures.
  return Array.from({ length: 25 }, (_, i) => {
    const who = reviewers[i % reviewers.length]!
    return {
      id: i + 1,
      goods_id: 9001,
      user_id: who.id,
      user: { avatar: `/seed/avatar/u${who.id}.png`, nickname: who.nickname },
      score: 5 - (i % 3),
      createtime: 1717300000 + i * 3600,
      content: texts[i % texts.length]!,
      images: i % 4 === 0 ? [`/seed/review/r${i}-1.png`, `/seed/review/r${i}-2.png`] : [],
    }
  })
}

const NAMES = ['装修达人', '小林', '老周装修', '新房业主', '阿杰', '木子', '王师傅', '陈女士']
const TEXTS = ['质量很好，铺好以后效果很满意。', '物流很快，包装结实没有破损。', '', '颜色和图片一样，性价比高。', '客服耐心，帮忙算了用量。']

/** 31 reviews on goods 1 (one page of 30 and one more), two on goods 3. */
function goodsReviews(): StoredReview[] {
  const start = 1_717_000_000
  const rows: StoredReview[] = []
  // Times fall a day per row, so these run newest first, unlike the skill reviews.
  for (let i = 0; i < 31; i++) {
    rows.push({
      id: 1000 + i + 1,
      goods_id: 1,
      user_id: 1001 + (i % 3),
      user: { avatar: '', nickname: NAMES[i % NAMES.length]! },
      score: 5 - (i % 3),
      createtime: start - i * 86400,
      content: TEXTS[i % TEXTS.length]!,
      images: i % 4 === 0 ? [`/seed/review-${i + 1}-a.png`, `/seed/review-${i + 1}-b.png`, `/seed/review-${i + 1}-c.png`] : [],
    })
  }
  rows.push({ id: 101, goods_id: 3, user_id: 1002, user: { avatar: '', nickname: '小林' }, score: 5, createtime: start, content: '冲洗很舒服。', images: ['/seed/review-101.png'] })
  rows.push({ id: 102, goods_id: 3, user_id: 1003, user: { avatar: '', nickname: '老周装修' }, score: 4, createtime: start - 3600, content: '', images: [] })
  return rows
}

export function seedReviews(): StoredReview[] {
  return [...skillReviews(), ...goodsReviews()]
}
