import type { BrowsedGoods } from '../../contract/product'
import type { ChatGoods } from '../../contract/chat'

export interface ShopGoodsRow extends ChatGoods {
  shop_id: number
}

/** Goods on sale in the demo shop, as the chat's goods picker lists them. */
export function seedShopGoods(): ShopGoodsRow[] {
  const rows: [string, string][] = [
    ['意式哑光大理石瓷砖 800×800', '89.90'],
    ['实木复合地板 环保E0级', '168.00'],
    ['净醛乳胶漆 18L 套装', '599.00'],
    ['304不锈钢厨房水槽 双槽', '329.50'],
    ['LED吸顶灯 客厅卧室通用', '0.10'],
  ]
  return rows.map(([title, price], i) => ({ id: 501 + i, shop_id: 1, title, price, image: `/seed/goods/g${501 + i}.png` }))
}

/** What each user looked at in a shop; one row's goods was taken off sale. */
export function seedBrowsing(): Record<number, { shop_id: number; rows: BrowsedGoods[] }[]> {
  const goods = seedShopGoods()
  return { 1002: [{ shop_id: 1, rows: [{ id: 1, goods: goods[0]! }, { id: 2, goods: null }, { id: 3, goods: goods[2]! }] }] }
}
