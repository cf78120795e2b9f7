import { GROUPS_INDEX, type GroupBrand } from '../../contract/groups-index'
import { ok, str, type Standin } from '../core'
import { isProduct } from '../db/goods'
import { cityOfCode } from '../rules'

/** `/api/lumomart.groups.index/*`: the group brands of an area. */
export function register(s: Standin): void {
  // The brands that the area's group and flash-sale goods carry, in the catalog's order.
  s.api('GET', GROUPS_INDEX.brand, (p) => {
    const city = cityOfCode(s, str(p.area_code))
    if (city === null) return ok([])
    const used = new Set(
      s.db.goods
        .filter(isProduct)
        .filter((g) => (g.type === 'groups' || g.type === 'seckill') && (!city || s.db.shops.find((x) => x.id === g.shop_id)?.city === city))
        .map((g) => g.brand_id),
    )
    const seen = new Map<number, GroupBrand>()
    for (const group of s.db.brandGroups) for (const b of group.brand) if (used.has(b.id) && !seen.has(b.id)) seen.set(b.id, { id: b.id, name: b.name })
    return ok([...seen.values()])
  })
}
