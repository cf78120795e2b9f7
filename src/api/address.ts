/** The address module. */
import { ADDRESS, ADDRESS_CITIES, type AreaInfo, type CityRow, type DeliveryAddress } from '@contract/address'
import { get } from '@/utils/http'

/** The area of a city and district, or of the coordinates when the phone could not name them. */
export function fetchArea(query: { city: string; district: string; longitude: unknown; latitude: unknown }) {
  return get<AreaInfo>(ADDRESS.getArea, query)
}

/** The hot cities of the city page. */
export function fetchHotCities() {
  return get<CityRow[] | null>(ADDRESS_CITIES.hotcity)
}

/** The user's default shipping address, or null when there is none. */
export async function fetchDefaultAddress(): Promise<DeliveryAddress | null> {
  const res = await get<DeliveryAddress | null>(ADDRESS.defaultaddress)
  return res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : null
}
