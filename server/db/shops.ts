import type { ShopRecord } from '../../contract/shop'

export interface StoredShop extends ShopRecord {
  user_id: number
  latitude?: number
  longitude?: number
  category?: string
}

/** User 1001's own shop, and a second shop of a seller outside the demo accounts. */
export function seedShops(): StoredShop[] {
  return [
    { id: 1, user_id: 1001, shopname: '达人建材旗舰店', avatar: '/seed/shop/s1.png', city: '深圳市', status: 1, latitude: 22.54, longitude: 114.06, category: '建材' },
    { id: 2, user_id: 0, shopname: '美家瓷砖专营店', avatar: '/seed/shop-2.png', city: '杭州市', status: 1, latitude: 30.29, longitude: 120.21, category: '瓷砖' },
  ]
}
