import type { Goods, Shop } from '../../contract/goods'
import type { SkillType } from '../../contract/skill'
import { seedShops } from './shops'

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

/** A shop's goods (the catalog's), apart from the skills above. */
export interface StoredShopGoods extends Goods {
  type: 'goods' | 'groups' | 'seckill'
}

/*
 * The shop goods: two shops (one charges freight, one sends for free), their
 * goods with SKUs and stock, a flash-sale goods and a group goods.
 */
export function seedShopGoods(): StoredShopGoods[] {
  const shops = seedShops()
  const shop = (id: number): Shop => {
    const { user_id: _owner, status: _status, ...shown } = shops.find((s) => s.id === id)!
    return shown
  }
  return [
    {
      id: 101,
      type: 'goods',
      title: '防水涂料 K11 通用型 家用卫生间',
      image: '/seed/goods-101.png',
      images: ['/seed/goods-101.png'],
      price: '39.9',
      sales: 320,
      shop_id: 1,
      shop: shop(1),
      freight: { isdelivery: 0, price: '8' },
      sku: [
        { id: 1011, price: '39.9', market_price: '59', thumbnail: '/seed/goods-101.png', difference: ['5kg', '灰色'], stock: 50 },
        { id: 1012, price: '69.5', market_price: '89', thumbnail: '/seed/goods-101.png', difference: ['10kg', '灰色'], stock: 20 },
      ],
    },
    {
      id: 102,
      type: 'goods',
      title: '瓷砖美缝剂 双组份 环氧彩砂',
      image: '/seed/goods-102.png',
      images: ['/seed/goods-102.png'],
      price: '120',
      sales: 88,
      shop_id: 2,
      shop: shop(2),
      freight: { isdelivery: 1, price: '0' },
      sku: [{ id: 1021, price: '120', market_price: '150', thumbnail: '/seed/goods-102.png', difference: ['香槟金'], stock: 30 }],
    },
    {
      id: 103,
      type: 'goods',
      title: '不锈钢角阀 冷热通用',
      image: '/seed/goods-103.png',
      images: ['/seed/goods-103.png'],
      price: '12.5',
      sales: 1200,
      shop_id: 1,
      shop: shop(1),
      freight: { isdelivery: 0, price: '2.5' },
      sku: [{ id: 1031, price: '12.5', market_price: '18', thumbnail: '/seed/goods-103.png', difference: ['4分'], stock: 200 }],
    },
    {
      id: 104,
      type: 'goods',
      title: '防霉密封胶 厨卫专用 透明',
      image: '/seed/goods-104.png',
      images: ['/seed/goods-104.png'],
      price: '19.9',
      sales: 530,
      shop_id: 2,
      shop: shop(2),
      freight: { isdelivery: 1, price: '0' },
      sku: [{ id: 1041, price: '19.9', market_price: '29', thumbnail: '/seed/goods-104.png', difference: ['透明', '300ml'], stock: 80 }],
    },
    {
      id: 105,
      type: 'goods',
      title: '墙面修补膏 试用装',
      image: '/seed/goods-105.png',
      images: ['/seed/goods-105.png'],
      price: '0.1',
      sales: 2400,
      shop_id: 1,
      shop: shop(1),
      freight: { isdelivery: 1, price: '0' },
      sku: [{ id: 1051, price: '0.1', market_price: '1', thumbnail: '/seed/goods-105.png', difference: ['50g'], stock: 999 }],
    },
    {
      id: 201,
      type: 'seckill',
      title: '限时秒杀 LED 吸顶灯 三色调光',
      image: '/seed/goods-201.png',
      images: ['/seed/goods-201.png'],
      price: '99',
      sales: 45,
      shop_id: 2,
      shop: shop(2),
      freight: { isdelivery: 1, price: '0' },
      sku: [{ id: 2011, price: '99', market_price: '129', activity_price: '19.9', thumbnail: '/seed/goods-201.png', difference: ['36W'], stock: 10 }],
    },
    {
      id: 301,
      type: 'groups',
      title: '拼团 实木复合地板 1平方米',
      image: '/seed/goods-301.png',
      images: ['/seed/goods-301.png'],
      price: '158',
      sales: 16,
      shop_id: 1,
      shop: shop(1),
      freight: { isdelivery: 0, price: '15' },
      sku: [{ id: 3011, price: '158', market_price: '198', thumbnail: '/seed/goods-301.png', difference: ['橡木色'], stock: 100 }],
    },
  ]
}
