import type { ShopRecord } from '../../contract/shop'

export interface StoredShop extends ShopRecord {
  user_id: number
}

export function seedShops(): StoredShop[] {
  return [{ id: 1, user_id: 1001, shopname: '达人建材旗舰店', avatar: '/seed/shop/s1.png', city: '深圳市', status: 1 }]
}
