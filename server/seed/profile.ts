/*
 * Builds the in-memory tables behind user profiles and skill services, as sample rows that one
 * factory call creates together. The rows refer to each other by plain ids: skills point to
 * category ids, reviews and sold orders to skill ids, and nothing checks these links, so an id
 * changed in one table must be changed in the others. Small local helpers generate the repetitive
 * rows. The result also carries the id counters and a map of checkouts, which make it mutable
 * state and not just constants.
 */
import type { GoodsReview, SkillCategory, SkillOrderRecord, SkillPriceOption } from '../../src/types/profile'

/*
 * Profiles and skill services: life photos and videos, the skill categories
 * and price options, the seeded skills with their reviews, and sold skill
 * orders in every state.
 */

export interface StoredPhoto {
  id: number
  user_id: number
  image: string
}

export interface StoredVideo {
  id: number
  user_id: number
  video_file: string
}

export interface StoredSkill {
  id: number
  user_id: number
  /**
   * In the seeded rows 4 is filed under `category_id` and 5 under `lovers_category_id`, with 0 in
   * the field that does not apply.
   */
  type: 4 | 5
  goods_name: string
  category_id: number
  lovers_category_id: number
  manito_skill: string
  manito_take_region: string
  manito_location: string
  price: number
  /**
   * Stored beside `price` and not computed from it, so a price change must update both: 8 goes
   * with "8元/局".
   */
  price_text: string
  /**
   * 1 is priced by the hour and 2 by the game, the same numbers as the second half of a
   * `priceConfig` key.
   */
  timeType: number
  /** Stored paths joined by ",". */
  images: string
  createtime: number
}

export interface StoredReview extends GoodsReview {
  id: number
  goods_id: number
}

/**
 * Keeps both parties and the goods id next to the displayed record, so orders can be selected by
 * seller or buyer without reading `goods_info`, which may be null.
 */
export interface StoredSoldOrder extends SkillOrderRecord {
  seller_id: number
  buyer_id: number
  goods_id: number
  createtime: number
  sell_server_content: string
  sell_server_images: string
}

/** The demo seller of skills (a seeded account with the expert flag). */
export const SKILL_SELLER_ID = 1003

/**
 * The picture path follows from the id, so id 110 gives `/seed/category/c110.png`. The default
 * list is created per call, so leaves do not share one array.
 */
const cat = (id: number, name: string, childlist: SkillCategory[] = []): SkillCategory => ({ id, name, image: `/seed/category/c${id}.png`, childlist })

/**
 * Numbers the names upwards from `base`: 1100 with seven names gives 1100 to 1106. The bases 1100
 * and 1200 lie 100 apart, so a longer list than that would repeat ids.
 */
const levels = (base: number, names: string[]) => names.map((n, i) => cat(base + i, n))

export function createProfileSeed() {
  const goodsCategories: SkillCategory[] = [
    cat(100, '手游', [
      cat(110, '王者荣耀', levels(1100, ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者'])),
      cat(120, '和平精英', levels(1200, ['热血青铜', '不屈白银', '英勇黄金', '坚韧铂金', '永恒钻石', '无敌战神'])),
    ]),
    cat(200, '端游', [
      cat(210, '英雄联盟', levels(2100, ['黑铁', '青铜', '白银', '黄金', '铂金', '钻石', '大师'])),
      cat(220, '永劫无间', levels(2200, ['青铜', '白银', '黄金', '暗金', '无间'])),
    ]),
  ]
  const loversCategories: SkillCategory[] = [
    cat(500, '语音陪伴', [cat(510, '连麦聊天'), cat(520, '哄睡')]),
    cat(600, '游戏陪玩', [cat(610, '陪玩上分'), cat(620, '娱乐陪玩')]),
  ]
  /** By skill type (1 expert, 2 companion), then unit (1 time span, 2 games). */
  const priceConfig: Record<string, SkillPriceOption[]> = {
    '1-1': [
      { id: 1, price: 20, text_price: '20元/小时' },
      { id: 2, price: 35, text_price: '35元/2小时' },
    ],
    '1-2': [
      { id: 3, price: 8, text_price: '8元/局' },
      { id: 4, price: 15, text_price: '15元/2局' },
    ],
    '2-1': [{ id: 5, price: 30, text_price: '30元/小时' }],
    '2-2': [],
  }

  const photos: StoredPhoto[] = [
    { id: 1, user_id: 1001, image: '/seed/photo/life-1.png' },
    { id: 2, user_id: 1001, image: '/seed/photo/life-2.png' },
    { id: 3, user_id: 1003, image: '/seed/photo/life-3.png' },
  ]
  const videos: StoredVideo[] = [{ id: 1, user_id: 1001, video_file: '/seed/video/clip-1.mp4' }]

  // Each row's price matches an option in `priceConfig`, where type 4 corresponds to key part 1
  // and type 5 to 2. Skill 9001 (type 4, `timeType` 2, price 8) matches the first option of "1-2".
  const skills: StoredSkill[] = [
    {
      id: 9001,
      user_id: SKILL_SELLER_ID,
      type: 4,
      goods_name: '国服打野，带你上分，语音指挥',
      category_id: 110,
      lovers_category_id: 0,
      manito_skill: '王者',
      manito_take_region: '微信区',
      manito_location: '打野',
      price: 8,
      price_text: '8元/局',
      timeType: 2,
      images: '/seed/skill/wz-1.png,/seed/skill/wz-2.png',
      createtime: 1717000000,
    },
    {
      id: 9002,
      user_id: SKILL_SELLER_ID,
      type: 4,
      goods_name: '英雄联盟中单教学，复盘讲解',
      category_id: 210,
      lovers_category_id: 0,
      manito_skill: '钻石',
      manito_take_region: '艾欧尼亚',
      manito_location: '中单',
      price: 20,
      price_text: '20元/小时',
      timeType: 1,
      images: '',
      createtime: 1717100000,
    },
    {
      id: 9003,
      user_id: 1001,
      type: 5,
      goods_name: '温柔声音陪你聊天',
      category_id: 0,
      lovers_category_id: 510,
      manito_skill: '',
      manito_take_region: '',
      manito_location: '',
      price: 30,
      price_text: '30元/小时',
      timeType: 1,
      images: '/seed/skill/voice-1.png',
      createtime: 1717200000,
    },
  ]

  const reviewers = [
    { id: 1001, nickname: '装修达人' },
    { id: 1002, nickname: '小林' },
  ]
  const texts = ['技术很好，带飞了', '很耐心，讲得清楚', '', '声音好听，下次还来', '准时上线，体验不错']
  // All 25 reviews belong to skill 9001, and their fields cycle with different periods so that
  // combinations vary. For i = 12 the row has id 13, user 1001, score 5, two pictures and
  // `createtime` 1717343200. Times rise by an hour per row, so the array runs oldest first.
  const reviews: StoredReview[] = Array.from({ length: 25 }, (_, i) => {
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

  // `extra` is spread last and therefore wins over the defaults, replacing `goods_info` as a
  // whole. The order number and time come from the `id` argument: 7001 gives "SK2024007001" and
  // 1717407001.
  const order = (id: number, status: number, extra: Partial<StoredSoldOrder> = {}): StoredSoldOrder => ({
    id,
    order_number: `SK2024${String(id).padStart(6, '0')}`,
    status,
    goods_info: { goods_name: '国服打野，带你上分，语音指挥', type: 4 },
    goods_id: 9001,
    num: 1,
    price: '8.00',
    memo: '',
    seller_id: SKILL_SELLER_ID,
    buyer_id: 1002,
    createtime: 1717400000 + id,
    sell_server_content: '',
    sell_server_images: '',
    ...extra,
  })
  // Covers statuses 1 to 6, with three rows in status 2 for special cases. 7002 pairs quantity 3
  // with "0.10", whose floating-point product is 0.30000000000000004; 7003 holds goods that are no
  // skill; 7004 has no goods info at all.
  const soldOrders: StoredSoldOrder[] = [
    order(7001, 1, { memo: '晚上八点后' }),
    order(7002, 2, { num: 3, price: '0.10', memo: '周末上分' }),
    order(7003, 2, { goods_info: { goods_name: '防滑地砖 600×600', type: 1 }, goods_id: 0, num: 2, price: '45.50', memo: '尽快发货' }),
    order(7004, 2, { goods_info: null, goods_id: 0, num: 1, price: '12.00', memo: '' }),
    order(7005, 3, { goods_info: { goods_name: '英雄联盟中单教学，复盘讲解', type: 4 }, goods_id: 9002, num: 2, price: '20.00', memo: '想练中单' }),
    order(7006, 4, { num: 5, price: '8.00', memo: '已完成五局' }),
    order(7007, 5, { memo: '买家取消' }),
    order(7008, 6, { memo: '', sell_server_content: '买家未上线', sell_server_images: '/seed/after/a1.png' }),
  ]

  // The counters start above the highest seeded ids (3, 1 and 9003), so new rows cannot collide
  // with the samples as long as each insert advances its counter.
  return {
    goodsCategories,
    loversCategories,
    priceConfig,
    photos,
    videos,
    skills,
    reviews,
    soldOrders,
    /** Parked checkout selections, by key. */
    checkouts: new Map<string, { user_id: number; data: unknown; at: number }>(),
    nextPhotoId: 100,
    nextVideoId: 100,
    nextSkillId: 9100,
  }
}

export type ProfileDb = ReturnType<typeof createProfileSeed>
