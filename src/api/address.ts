/** The address module. */
import { ADDRESS, type AreaInfo, type CityRow } from '@contract/address'
import { get } from '@/utils/http'

/** The area of a city and district, or of the coordinates when the phone could not name them. */
export function fetchArea(query: { city: string; district: string; longitude: unknown; latitude: unknown }) {
  return get<AreaInfo>(ADDRESS.getArea, query)
}

/** The hot cities of the city page. */
export function fetchHotCities() {
  return get<CityRow[] | null>(ADDRESS.hotcity)
}
