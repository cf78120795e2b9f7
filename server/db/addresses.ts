/*
 * Supplies the starting delivery addresses as literal rows, each tied to its owner by `user_id`.
 * Every call builds new objects, so a change to one result never reaches the next.
 */
import type { DeliveryAddress } from '../../contract/address'

export interface StoredAddress extends DeliveryAddress {
  user_id: number
}

/** User 1001 has a default address; 1002 has none. */
export function seedAddresses(): StoredAddress[] {
  // `is_default` is 1 on 501 and 0 on 502, which leaves their owner a single default.
  return [
    {
      id: 501,
      user_id: 1001,
      name: '张先生',
      mobile: '13800000001',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 90 号 3 幢 502',
      formatted_address: '浙江省杭州市西湖区',
      country: '中国',
      citycode: '330106',
      is_default: 1,
    },
    {
      id: 502,
      user_id: 1001,
      name: '张先生',
      mobile: '13800000001',
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      address: '江南大道 588 号',
      formatted_address: '浙江省杭州市滨江区',
      country: '中国',
      citycode: '330108',
      is_default: 0,
    },
  ]
}
