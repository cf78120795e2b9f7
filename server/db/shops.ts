import type { Shop } from '../../contract/shop'

export interface StoredShop extends Omit<Shop, 'isFollow' | 'goods' | 'selected'> {
  user_id: number
}

/** Two shops: one that charges delivery, one that delivers free. */
export function createShops(): { rows: StoredShop[]; follows: Set<string> } {
  const rows: StoredShop[] = [
    {
      id: 1,
      user_id: 1001,
      shopname: '鑫源建材旗舰店',
      name: '鑫源建材旗舰店',
      avatar: '/seed/shop-1.png',
      city: '佛山市',
      detail: '禅城区季华五路18号',
      latitude: '23.0215',
      longitude: '113.1214',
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
      user_id: 1003,
      shopname: '安心卫浴专营店',
      name: '安心卫浴专营店',
      avatar: '/seed/shop-2.png',
      city: '杭州市',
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
  // "<user>:<shop>"
  return { rows, follows: new Set(['1001:2']) }
}
