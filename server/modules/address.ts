/*
 * Serves the address book and the area lookup. The address routes run behind sign-in and reach
 * rows through the user's own id, so another user's address id reads as not found; replies drop
 * the owner id. The area lookup tries names first and coordinates second, and needs no sign-in.
 * New rows go to the front of the shared address table, which fixes the order of the lists and the
 * fallback for the default.
 */
import { ADDRESS, ADDRESS_CITIES, type AreaInfo, type CityRow, type DeliveryAddress } from '../../contract/address'
import { authed, clip, fail, hasMarkup, MARKUP_REFUSAL, num, ok, page, str, type Standin } from '../core'
import type { StoredAddress } from '../db/addresses'
import type { AreaCity, AreaDistrict } from '../db/areas'

/**
 * Great-circle (haversine) distance on a sphere of radius 6371 km. Two points one degree of
 * latitude apart on the same meridian come out at about 111.2 km.
 */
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
    // The suffix 市 is optional on both sides, so "深圳" finds "深圳市".
    const city = cities.find((c) => c.name === cityName || c.name.replace(/市$/, '') === cityName.replace(/市$/, ''))
    if (city) {
      // An unknown district still resolves, to the city's first one. A city without districts
      // falls through to the coordinates below.
      const district = city.districts.find((d) => d.name === districtName) ?? city.districts[0]
      if (district) return { city, district }
    }
  }
  // NaN as the fallback lets a missing coordinate fail the finite test; a fallback of 0 would be
  // measured as a real position.
  const lng = num(p.longitude, NaN)
  const lat = num(p.latitude, NaN)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  let best: { city: AreaCity; district: AreaDistrict; km: number } | null = null
  for (const city of cities)
    for (const district of city.districts) {
      const km = distanceKm({ longitude: lng, latitude: lat }, district)
      if (!best || km < best.km) best = { city, district, km }
    }
  // The limit is inclusive: a nearest district at 80 km is served, one at 80.5 km gives null, as
  // does an empty area table.
  return best && best.km <= 80 ? best : null
}

export function register(s: Standin): void {
  s.api('GET', ADDRESS_CITIES.hotcity, () => ok<CityRow[]>(s.db.cities.filter((c) => c.hot).map(({ id, name, areacode }) => ({ id, name, areacode }))))

  s.api('GET', ADDRESS.getArea, (p) => {
    const hit = findArea(s.db.areas, p)
    if (!hit) return fail('当前城市暂未开通服务')
    return ok<AreaInfo>({ city: hit.city.name, district: hit.district.name, area: { id: hit.district.id, areacode: hit.district.areacode } })
  })

  s.api(
    'GET',
    ADDRESS.defaultaddress,
    authed(s, (_p, u) => {
      const own = s.db.addresses.filter((a) => a.user_id === u.id)
      // Without a marked default the first own row stands in, and null is answered only when the
      // user has no address.
      const hit = own.find((a) => Number(a.is_default) === 1) ?? own[0] ?? null
      if (!hit) return ok(null)
      const { user_id: _owner, ...address } = hit
      return ok(address)
    }),
  )

  const shown = ({ user_id: _owner, ...a }: StoredAddress): DeliveryAddress => a
  const own = (uid: number) => s.db.addresses.filter((a) => a.user_id === uid)

  s.api(
    'GET',
    ADDRESS.getaddress,
    authed(s, (p, u) => ok(page(own(u.id).map(shown), p))),
  )

  s.api(
    'POST',
    ADDRESS.address,
    authed(s, (p, u) => {
      const type = str(p.type)
      if (type !== 'add' && type !== 'edit') return fail('参数错误')
      const d = p.data && typeof p.data === 'object' && !Array.isArray(p.data) ? (p.data as Record<string, unknown>) : {}
      // The raw values are tested before they are clipped, so markup beyond a field's length limit
      // is refused too.
      if (['name', 'mobile', 'province', 'city', 'district', 'address'].some((k) => hasMarkup(d[k]))) return fail(MARKUP_REFUSAL)
      const field = (k: string, max = 100) => clip(d[k], max)
      const name = field('name', 30)
      const mobile = field('mobile', 20)
      const province = field('province', 30)
      const city = field('city', 30)
      const district = field('district', 30)
      const street = field('address', 120)
      if (!name) return fail('请输入姓名')
      if (!mobile) return fail('请输入联系电话')
      if (!province || !city || !district) return fail('请选择所在地区')
      if (!street) return fail('请填写具体地址')
      const isDefault = String(d.is_default) === '1' ? 1 : 0
      let row: StoredAddress | undefined
      if (type === 'edit') {
        // A missing or non-numeric id becomes -1, which is meant to match no row.
        row = own(u.id).find((a) => a.id === num(d.id, -1))
        if (!row) return fail('地址不存在')
      } else {
        // Ids start at 501 and go one above the highest in the whole table, across users: with 503
        // as the highest, the next is 504. The other fields are filled in by the assign below.
        row = { id: Math.max(500, ...s.db.addresses.map((a) => a.id)) + 1, user_id: u.id } as StoredAddress
        s.db.addresses.unshift(row)
      }
      // At most one default per user.
      if (isDefault) for (const a of own(u.id)) a.is_default = 0
      // This must come after the loop that clears the defaults: the row is already among the
      // user's own, so the reverse order would wipe the flag just set.
      Object.assign(row, { name, mobile, province, city, district, address: street, formatted_address: `${province}${city}${district}`, country: '中国', citycode: str(d.citycode), is_default: isDefault })
      return ok(shown(row), type === 'edit' ? '编辑成功' : '添加成功')
    }),
  )

  s.api(
    'POST',
    ADDRESS.deladdress,
    authed(s, (p, u) => {
      const row = own(u.id).find((a) => a.id === num(p.id, -1))
      if (!row) return fail('地址不存在')
      // The table is replaced, not spliced, so read it from `s.db` each time instead of keeping a
      // reference.
      s.db.addresses = s.db.addresses.filter((a) => a !== row)
      return ok(null, '删除成功')
    }),
  )

  // The position of an address text: known for the seeded shops' addresses.
  s.api('GET', ADDRESS.getLocation, (p) => {
    const text = str(p.address).trim()
    // The text check keeps an empty query from matching a shop; otherwise city and detail must
    // equal the text exactly.
    const shop = s.db.shops.find((x) => text && `${x.city}${x.detail ?? ''}` === text)
    return ok(shop ? { status: 1, longitude: Number(shop.longitude), latitude: Number(shop.latitude) } : { status: 0 })
  })

  s.control('address/list', 'GET', (p) => ok(s.db.addresses.filter((a) => p.user_id === undefined || a.user_id === num(p.user_id))))
}
