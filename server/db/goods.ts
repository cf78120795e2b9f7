import type { SkillType } from '../../contract/skill'

/** The goods type of an expert skill and of a companion skill. */
export const EXPERT_SKILL: SkillType = 4
export const COMPANION_SKILL: SkillType = 5

/** A goods record; skills are goods of their own types (4 and 5) with the skill fields filled. */
export interface StoredGoods {
  id: number
  user_id: number
  type: SkillType
  goods_name: string
  category_id: number
  lovers_category_id: number
  manito_skill: string
  manito_take_region: string
  manito_location: string
  price: number
  price_text: string
  timeType: number
  /** Stored paths joined by ",". */
  images: string
  createtime: number
}

/** The demo seller of skills (a seeded account with the expert flag). */
export const SKILL_SELLER_ID = 1003

export function seedGoods(): StoredGoods[] {
  return [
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
}
