import { ADDRESS, type DeliveryAddress } from '@contract/address'
import { get } from '@/utils/http'

/** The user's default shipping address, or null when there is none. */
export async function fetchDefaultAddress(): Promise<DeliveryAddress | null> {
  const res = await get<DeliveryAddress | null>(ADDRESS.defaultaddress)
  return res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : null
}
