/** The address module. */
import { ADDRESS, ADDRESS_CITIES, type AddressLocation, type AreaInfo, type CityRow, type DeliveryAddress } from '@contract/address'
import { get, postJson } from '@/utils/http'
import { recordOf } from './decode'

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

/** The position of an address text; null unless the server found it (`status` 1) at numeric coordinates. */
export async function fetchAddressLocation(address: string): Promise<{ latitude: number; longitude: number } | null> {
  const found = recordOf<AddressLocation>((await get<unknown>(ADDRESS.getLocation, { address })).data)
  if (!found || Number(found.status) !== 1) return null
  const at = { latitude: Number(found.latitude), longitude: Number(found.longitude) }
  return Number.isFinite(at.latitude) && Number.isFinite(at.longitude) ? at : null
}

/** One page of the user's address book. */
export async function fetchAddressPage(query: { page: number; limit: number }): Promise<DeliveryAddress[]> {
  const res = await get<{ data?: unknown } | null>(ADDRESS.getaddress, query)
  const rows = res.data?.data
  return Array.isArray(rows) ? rows.filter((r): r is DeliveryAddress => !!r && typeof r === 'object') : []
}

/** Adds or edits an address; answers the saved one (null when the reply holds none). */
export async function saveAddress(type: 'add' | 'edit', data: Partial<DeliveryAddress>): Promise<DeliveryAddress | null> {
  const res = await postJson<DeliveryAddress | null>(ADDRESS.address, { type, data })
  return res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : null
}

export function deleteAddress(id: number | string) {
  return postJson(ADDRESS.deladdress, { id })
}
