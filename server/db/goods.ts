import type { Freight, Goods, GoodsKind, GoodsSku, Money } from '../../contract/goods'
import type { SkillType } from '../../contract/skill'
import type { GroupTerms } from './groups'

/*
 * One goods table: the shops' goods (ordinary, group and flash-sale) and the
 * users' skills, which are goods of their own types (4 and 5).
 */

/** The goods type of an expert skill and of a companion skill. */
export const EXPERT_SKILL: SkillType = 4
export const COMPANION_SKILL: SkillType = 5

/** A skill: a goods record of type 4 or 5 with the skill fields filled. */
export interface StoredSkill {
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

function seedSkills(): StoredSkill[] {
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

/** A SKU with its stock (the one stock both stock paths answer). */
export interface StoredSku extends GoodsSku {
  stock: number
}

/** A shop's goods record: ordinary, group or flash-sale goods. */
export interface StoredProduct extends Omit<Goods, 'shop' | 'selected' | 'sku'> {
  type: GoodsKind
  sku: StoredSku[]
  /** One of its shop's categories (`Shop.category`). */
  shop_category_id: number
  /** The catalog's category and brand of the goods lists (0: none). */
  category_id?: number
  brand_id?: number
  /** Unix seconds: the newest come first under "上新". */
  createtime?: number
  /** Group goods: the open group. */
  groups_id?: number
  /** Group goods: the team terms where they differ from the usual (`DEFAULT_TERMS`). */
  group?: Partial<GroupTerms>
  /** Flash sales: Unix seconds. */
  start_time?: number
  end_time?: number
  /** Flash sales: the goods' sale price (each SKU has its own too). */
  activity_price?: Money
}

const CHARGED: Freight = { isdelivery: 0, price: 10 }
const FREE: Freight = { isdelivery: 1, price: 0 }

const sku = (id: number, price: string, market: string, difference: string[], extra: Partial<StoredSku> = {}): StoredSku => ({ id, price, market_price: market, thumbnail: `/seed/sku-${id}.png`, difference, stock: 99, ...extra })

const TILE_CONTENT = '<p>釉面采用<strong>高温烧制</strong>工艺，耐磨防滑，适合客厅、卧室与厨房。</p><p><img src="/seed/goods-1-detail.png"></p><ul><li>规格：600×600 / 800×800</li><li>吸水率：≤0.5%</li></ul>'
const HOSTILE_CONTENT =
  '<p>防水涂料详情</p><script>window.__pwned = 1</script><img src="/seed/goods-5-detail.png" onerror="window.__pwned = 2"><iframe src="https://example.com/"></iframe><a href="javascript:window.__pwned=3">点我</a><p style="position:fixed;top:0">盖住页面</p>'

/** The goods of both shops. */
function seedProducts(): StoredProduct[] {
  const now = Math.floor(Date.now() / 1000)
  const rows: StoredProduct[] = [
    {
      id: 1,
      type: 'goods',
      title: '仿古防滑地砖 客厅卧室耐磨瓷砖',
      image: '/seed/goods-1.png',
      images: ['/seed/goods-1.png', '/seed/goods-1-b.png', '/seed/goods-1-c.png'],
      video: '',
      price: '12.5',
      score: 12,
      sales: 1286,
      shop_category_id: 11,
      shop_id: 1,
      sku: [sku(101, '12.5', '18', ['600×600', '哑光']), sku(102, '0.1', '1', ['样品', '小片'], { stock: 2 }), sku(103, '35', '48', ['800×800', '亮光'], { stock: 0 })],
      freight: CHARGED,
      description: '整箱发货，每箱4片。',
      content: TILE_CONTENT,
    },
    {
      id: 2,
      type: 'goods',
      title: '净味环保乳胶漆 内墙面漆 5L',
      image: '/seed/goods-2.png',
      images: ['/seed/goods-2.png'],
      video: '',
      price: '199',
      score: 20,
      sales: 342,
      shop_category_id: 12,
      shop_id: 1,
      sku: [],
      freight: CHARGED,
      description: '无规格商品，按桶出售。',
      content: '<p>低气味配方，涂刷后即可入住。</p>',
    },
    {
      id: 3,
      type: 'goods',
      title: '智能一体马桶 即热式 自动翻盖',
      image: '/seed/goods-3.png',
      images: ['/seed/goods-3.png', '/seed/goods-3-b.png'],
      video: '/seed/goods-3.webm',
      price: '2899',
      score: 100,
      sales: 87,
      shop_category_id: 21,
      shop_id: 2,
      sku: [sku(301, '2899', '3599', ['标准款', '白色']), sku(302, '3299', '3999', ['旗舰款', '白色'])],
      freight: FREE,
      description: '全国包邮，送货上门。',
      content: '<p>即热冲洗，暖风烘干。</p>',
    },
    {
      id: 4,
      type: 'groups',
      groups_id: 88,
      group: { type: 2, people_num: 3, group_hour: 24, purchase_limit: 2 },
      title: '整体橱柜定制 石英石台面 三人成团',
      image: '/seed/goods-4.png',
      images: ['/seed/goods-4.png', '/seed/goods-4-b.png'],
      video: '',
      price: '3999',
      score: 0,
      sales: 56,
      shop_category_id: 21,
      shop_id: 2,
      sku: [sku(401, '3999', '5999', ['3米', '石英石']), sku(402, '4999', '6999', ['4米', '石英石'])],
      freight: FREE,
      description: '拼团价，满3人成团。',
      content: '<p>上门测量，免费设计。</p>',
    },
    {
      id: 5,
      type: 'goods',
      title: '卫生间防水涂料 柔韧型 20kg',
      image: '/seed/goods-5.png',
      images: ['/seed/goods-5.png'],
      video: '',
      price: '268',
      score: 26,
      sales: 410,
      shop_category_id: 21,
      shop_id: 2,
      sku: [sku(501, '268', '320', ['20kg'])],
      freight: FREE,
      description: '说明里夹带了网页代码。',
      content: HOSTILE_CONTENT,
    },
    {
      id: 6,
      type: 'seckill',
      title: '不锈钢水槽 单槽 限时秒杀',
      image: '/seed/goods-6.png',
      images: ['/seed/goods-6.png'],
      video: '',
      price: '199',
      score: 0,
      sales: 230,
      shop_category_id: 11,
      shop_id: 1,
      sku: [sku(601, '299', '399', ['68×45'], { activity_price: '199' })],
      freight: CHARGED,
      description: '',
      content: '<p>秒杀价限量供应。</p>',
      activity_price: '199',
      start_time: now - 3600,
      end_time: now + 86400,
    },
  ]
  // Goods the checkout and the cart are exercised with: charged and free freight, 19.9 and 0.1 among the prices.
  const own = (id: number, shopId: number, category: number, title: string, freight: Freight, skus: StoredSku[]): StoredProduct => ({
    id,
    type: 'goods',
    title,
    image: `/seed/goods-${id}.png`,
    images: [`/seed/goods-${id}.png`],
    video: '',
    price: skus[0]!.price,
    score: 8,
    sales: 100 + id,
    shop_category_id: category,
    shop_id: shopId,
    sku: skus,
    freight,
    description: '',
    content: `<p>${title}</p>`,
  })
  rows.push(
    own(101, 1, 12, '防水涂料 K11 通用型 家用卫生间', { isdelivery: 0, price: '8' }, [sku(1011, '39.9', '59', ['5kg', '灰色'], { stock: 50 }), sku(1012, '69.5', '89', ['10kg', '灰色'], { stock: 20 })]),
    own(102, 2, 21, '瓷砖美缝剂 双组份 环氧彩砂', FREE, [sku(1021, '120', '150', ['香槟金'], { stock: 30 })]),
    own(103, 1, 11, '不锈钢角阀 冷热通用', { isdelivery: 0, price: '2.5' }, [sku(1031, '12.5', '18', ['4分'], { stock: 200 })]),
    own(104, 2, 21, '防霉密封胶 厨卫专用 透明', FREE, [sku(1041, '19.9', '29', ['透明', '300ml'], { stock: 80 })]),
    own(105, 1, 12, '墙面修补膏 试用装', FREE, [sku(1051, '0.1', '1', ['50g'], { stock: 999 })]),
  )
  const extra: [string, string, number, number][] = [
    ['大理石纹背景墙砖', '88', 1, 11],
    ['实木复合地板 橡木', '159', 1, 11],
    ['硅藻泥墙面材料', '65', 1, 12],
    ['淋浴花洒套装 恒温', '699', 2, 21],
    ['浴室柜组合 镜柜', '1299', 2, 21],
    ['陶瓷台上盆', '239', 2, 21],
  ]
  extra.forEach(([title, price, shop, category], i) => {
    const id = 11 + i
    rows.push({ id, type: 'goods', title, image: `/seed/goods-${id}.png`, images: [`/seed/goods-${id}.png`], video: '', price, score: 5, sales: 20 + i * 7, shop_category_id: category, shop_id: shop, sku: [sku(id * 10 + 1, price, String(Number(price) + 30), ['标准'])], freight: shop === 1 ? CHARGED : FREE, description: '', content: `<p>${title}</p>` })
  })
  return rows
}

export type StoredGoods = StoredSkill | StoredProduct

export const isSkill = (g: StoredGoods): g is StoredSkill => g.type === EXPERT_SKILL || g.type === COMPANION_SKILL
export const isProduct = (g: StoredGoods): g is StoredProduct => !isSkill(g)

/** The catalog category whose 1,000 goods the benchmark scrolls through. */
export const BENCH_CATEGORY = 999
export const TILE_CATEGORY = 501
export const TILE_BRAND = 601
/** The shops 3 to 36 that the lists of shops page through. */
export const LISTED_SHOPS = Array.from({ length: 34 }, (_, i) => i + 3)

// The bulk category's goods: plain materials, so the benchmark list reads like a real one.
const BULK_TITLES = ['家装辅材', '水电管材', '防水卷材', '石膏板', '腻子粉', '瓷砖胶', '踢脚线', '龙骨吊顶']
const TITLES = ['通体大理石瓷砖', '哑光防滑地砖', '客厅抛釉砖', '卫生间墙砖', '木纹砖', '岩板台面', '水泥砖', '小白砖']

/**
 * Rows enough to page through every list: shop 1's three kinds (ordinary goods
 * over its two categories, group goods, flash sales before, during and after
 * their sale), one goods of each listed shop, and the benchmark category.
 */
function seedCatalogGoods(): StoredProduct[] {
  const now = Math.floor(Date.now() / 1000)
  const row = (id: number, type: GoodsKind, title: string, price: string, shopId: number, extra: Partial<StoredProduct> = {}): StoredProduct => ({
    id,
    type,
    title,
    image: `/seed/goods-${id}.png`,
    images: [`/seed/goods-${id}.png`],
    video: '',
    price,
    score: 5,
    sales: (id * 37) % 900,
    shop_id: shopId,
    shop_category_id: 11,
    sku: [sku(id * 10 + 1, price, String(Number(price) + 20), ['标准'])],
    freight: FREE,
    description: '',
    content: `<p>${title}</p>`,
    createtime: now - (id % 500) * 3600,
    ...extra,
  })
  const rows: StoredProduct[] = []
  for (let i = 0; i < 40; i++) {
    const category = i % 2 ? 12 : 11
    rows.push(row(2001 + i, 'goods', `${TITLES[i % TITLES.length]} ${i + 1}号`, String(30 + i * 3), 1, { shop_category_id: category, category_id: TILE_CATEGORY, brand_id: TILE_BRAND }))
  }
  // Group goods of two brands: the first sells in ladder teams of five, the second starts teams only (type 1).
  const terms: Partial<GroupTerms>[] = [{ is_ladder: 1, people_num: 5, group_hour: 48 }, { type: 1 }]
  for (let i = 0; i < 32; i++) rows.push(row(2101 + i, 'groups', `拼团 ${TITLES[i % TITLES.length]} ${i + 1}号`, String(25 + i * 2), 1, { shop_category_id: i % 2 ? 12 : 11, brand_id: i % 3 ? TILE_BRAND : TILE_BRAND + 1, groups_id: 300 + i, ...(terms[i] ? { group: terms[i] } : {}) }))
  // Flash sales: 11 over, 11 running, 11 to come.
  for (let i = 0; i < 33; i++) {
    const phase = Math.floor(i / 11)
    const start = phase === 0 ? now - 2 * 86400 : phase === 1 ? now - 3600 : now + 2 * 3600 + i * 600
    const end = phase === 0 ? now - 86400 : phase === 1 ? now + 86400 + i * 60 : now + 3 * 86400
    const price = String(40 + i)
    rows.push(row(2201 + i, 'seckill', `秒杀 ${TITLES[i % TITLES.length]} ${i + 1}号`, price, 1, { shop_category_id: i % 2 ? 12 : 11, brand_id: i % 2 ? TILE_BRAND + 1 : TILE_BRAND, start_time: start, end_time: end, activity_price: price, sku: [sku((2201 + i) * 10 + 1, String(Number(price) + 30), String(Number(price) + 60), ['标准'], { activity_price: price })] }))
  }
  // Running flash sales: two SKUs at different sale prices, none at all, and a description with markup that must not run.
  const running = { start_time: now - 3600, end_time: now + 86400, brand_id: TILE_BRAND }
  rows.push(
    row(2240, 'seckill', '秒杀 智能马桶 一体式 即热', '2999', 1, { ...running, activity_price: '1999', freight: { isdelivery: 0, price: 8 }, sku: [sku(22401, '2999', '3599', ['标准款', '白色'], { activity_price: '1999' }), sku(22402, '3499', '3999', ['旗舰款', '白色'], { activity_price: '2399', stock: 1 })] }),
    row(2241, 'seckill', '秒杀 瓷砖十字定位卡 一袋', '9.9', 1, { ...running, activity_price: '5.9', sku: [] }),
    row(2242, 'seckill', '秒杀 防水涂料 说明夹带代码', '268', 1, { ...running, activity_price: '199', content: HOSTILE_CONTENT, sku: [sku(22421, '268', '320', ['20kg'], { activity_price: '199' })] }),
  )
  // Sixty sales to come in another shop: the flash-sale list's benchmark searches for them.
  for (let i = 0; i < 60; i++) {
    const price = String(20 + i)
    rows.push(row(2401 + i, 'seckill', `限时抢购 ${BULK_TITLES[i % BULK_TITLES.length]} ${i + 1}号`, String(Number(price) + 10), 3, { start_time: now + 86400 + i * 60, end_time: now + 3 * 86400, activity_price: price, sku: [sku((2401 + i) * 10 + 1, String(Number(price) + 10), String(Number(price) + 30), ['标准'], { activity_price: price })] }))
  }
  LISTED_SHOPS.forEach((shopId, i) => rows.push(row(2301 + i, 'goods', `精选瓷砖 ${shopId}店款`, String(60 + i), shopId, { category_id: TILE_CATEGORY, brand_id: TILE_BRAND + 1 })))
  for (let i = 0; i < 1000; i++) rows.push(row(100001 + i, 'goods', `${BULK_TITLES[i % BULK_TITLES.length]} ${i + 1}号`, String(10 + (i % 90)), 3, { category_id: BENCH_CATEGORY }))
  return rows
}

export function seedGoods(): StoredGoods[] {
  return [...seedProducts(), ...seedCatalogGoods(), ...seedSkills()]
}
