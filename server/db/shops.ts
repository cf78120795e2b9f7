import type { Shop, ShopRecord } from '../../contract/shop'

/** A shop: its owner, the record the user info carries and what the catalog shows. */
export interface StoredShop extends ShopRecord, Omit<Shop, 'isFollow' | 'goods' | 'selected'> {
  user_id: number
}

/** Two shops: demo user 1001's, which charges delivery, and one of a user without an account, which delivers free. */
export function seedShops(): StoredShop[] {
  const rows: StoredShop[] = [
    {
      id: 1,
      user_id: 1001,
      shopname: '达人建材旗舰店',
      name: '达人建材旗舰店',
      avatar: '/seed/shop/s1.png',
      city: '深圳市',
      status: 1,
      detail: '南山区科技园南区18号',
      latitude: '22.5405',
      longitude: '113.9345',
      distance: 3.2,
      category: [
        { id: 11, name: '瓷砖' },
        { id: 12, name: '涂料' },
      ],
      score_describe: 4.9,
      score_service: 4.8,
      score_logistics: 4.7,
    },
    {
      id: 2,
      user_id: 3001,
      shopname: '安心卫浴专营店',
      name: '安心卫浴专营店',
      avatar: '/seed/shop/s2.png',
      city: '杭州市',
      status: 1,
      detail: '余杭区文一西路998号',
      latitude: '30.2741',
      longitude: '120.1551',
      distance: 12.6,
      category: [{ id: 21, name: '卫浴' }],
      score_describe: 4.6,
      score_service: 4.9,
      score_logistics: 4.8,
    },
  ]
  return rows
}
