import type { GoodsReview } from '../../contract/goods'

export interface StoredReview extends GoodsReview {
  id: number
  goods_id: number
}

/** 25 reviews of the first skill, some with pictures. */
export function seedReviews(): StoredReview[] {
  const reviewers = [
    { id: 1001, nickname: '装修达人' },
    { id: 1002, nickname: '小林' },
  ]
  const texts = ['技术很好，带飞了', '很耐心，讲得清楚', '', '声音好听，下次还来', '准时上线，体验不错']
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
