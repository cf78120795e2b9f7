import type { Freight, Goods, GoodsSku } from '../../contract/goods'

export type GoodsKind = 'goods' | 'groups' | 'seckill'

export interface StoredGoods extends Omit<Goods, 'shop' | 'selected'> {
  type: GoodsKind
  /** Flash sales: Unix seconds. */
  start_time?: number
  end_time?: number
}

const CHARGED: Freight = { isdelivery: 0, price: 10 }
const FREE: Freight = { isdelivery: 1, price: 0 }

const sku = (id: number, price: string, market: string, difference: string[], extra: Partial<GoodsSku> = {}): GoodsSku => ({ id, price, market_price: market, thumbnail: `/seed/sku-${id}.png`, difference, ...extra })

const TILE_CONTENT = '<p>釉面采用<strong>高温烧制</strong>工艺，耐磨防滑，适合客厅、卧室与厨房。</p><p><img src="/seed/goods-1-detail.png"></p><ul><li>规格：600×600 / 800×800</li><li>吸水率：≤0.5%</li></ul>'
const HOSTILE_CONTENT =
  '<p>防水涂料详情</p><script>window.__pwned = 1</script><img src="/seed/goods-5-detail.png" onerror="window.__pwned = 2"><iframe src="https://example.com/"></iframe><a href="javascript:window.__pwned=3">点我</a><p style="position:fixed;top:0">盖住页面</p>'

/** The goods of both shops; stock is kept per SKU beside them. */
export function createGoods(): { rows: StoredGoods[]; stock: Map<number, number>; groups: Map<number, number> } {
  const now = Math.floor(Date.now() / 1000)
  const rows: StoredGoods[] = [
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
      shop_id: 1,
      sku: [sku(101, '12.5', '18', ['600×600', '哑光']), sku(102, '0.1', '1', ['样品', '小片']), sku(103, '35', '48', ['800×800', '亮光'])],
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
      video: '/seed/goods-3.mp4',
      price: '2899',
      score: 100,
      sales: 87,
      shop_id: 2,
      sku: [sku(301, '2899', '3599', ['标准款', '白色']), sku(302, '3299', '3999', ['旗舰款', '白色'])],
      freight: FREE,
      description: '全国包邮，送货上门。',
      content: '<p>即热冲洗，暖风烘干。</p>',
    },
    {
      id: 4,
      type: 'groups',
      title: '整体橱柜定制 石英石台面 三人成团',
      image: '/seed/goods-4.png',
      images: ['/seed/goods-4.png', '/seed/goods-4-b.png'],
      video: '',
      price: '3999',
      score: 0,
      sales: 56,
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
      shop_id: 1,
      sku: [sku(601, '299', '399', ['68×45'], { activity_price: '199' })],
      freight: CHARGED,
      description: '',
      content: '<p>秒杀价限量供应。</p>',
      start_time: now - 3600,
      end_time: now + 86400,
    },
  ]
  const extra: [string, string, number][] = [
    ['大理石纹背景墙砖', '88', 1],
    ['实木复合地板 橡木', '159', 1],
    ['硅藻泥墙面材料', '65', 1],
    ['淋浴花洒套装 恒温', '699', 2],
    ['浴室柜组合 镜柜', '1299', 2],
    ['陶瓷台上盆', '239', 2],
  ]
  extra.forEach(([title, price, shop], i) => {
    const id = 11 + i
    rows.push({ id, type: 'goods', title, image: `/seed/goods-${id}.png`, images: [`/seed/goods-${id}.png`], video: '', price, score: 5, sales: 20 + i * 7, shop_id: shop, sku: [sku(id * 10 + 1, price, String(Number(price) + 30), ['标准'])], freight: shop === 1 ? CHARGED : FREE, description: '', content: `<p>${title}</p>` })
  })
  const stock = new Map<number, number>()
  for (const g of rows) for (const s of g.sku) stock.set(s.id, 99)
  stock.set(103, 0)
  stock.set(102, 2)
  // Group goods: the open group of each, by goods id.
  return { rows, stock, groups: new Map([[4, 88]]) }
}
