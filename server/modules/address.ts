import { ADDRESS, type AreaInfo, type CityRow } from '../../contract/address'
import { fail, num, ok, str, type Standin } from '../core'
import type { AreaCity, AreaDistrict } from '../db/areas'

function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

/** The area of a city and district by name, else of the nearest district within 80 km of the coordinates. */
function findArea(cities: AreaCity[], p: Record<string, unknown>): { city: AreaCity; district: AreaDistrict } | null {
  const cityName = str(p.city).trim()
  const districtName = str(p.district).trim()
  if (cityName) {
    const city = cities.find((c) => c.name === cityName || c.name.replace(/市$/, '') === cityName.replace(/市$/, ''))
    if (city) {
      const district = city.districts.find((d) => d.name === districtName) ?? city.districts[0]
      if (district) return { city, district }
    }
  }
  const lng = num(p.longitude, NaN)
  const lat = num(p.latitude, NaN)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  let best: { city: AreaCity; district: AreaDistrict; km: number } | null = null
  for (const city of cities)
    for (const district of city.districts) {
      const km = distanceKm({ longitude: lng, latitude: lat }, district)
      if (!best || km < best.km) best = { city, district, km }
    }
  return best && best.km <= 80 ? best : null
}

export function register(s: Standin): void {
  s.api('GET', ADDRESS.hotcity, () => ok<CityRow[]>(s.db.cities.filter((c) => c.hot).map(({ id, name, areacode }) => ({ id, name, areacode }))))

  s.api('GET', ADDRESS.getArea, (p) => {
    const hit = findArea(s.db.areas, p)
    if (!hit) return fail('当前城市暂未开通服务')
    return ok<AreaInfo>({ city: hit.city.name, district: hit.district.name, province: hit.city.province, area: { id: hit.district.id, areacode: hit.district.areacode } })
  })
}
