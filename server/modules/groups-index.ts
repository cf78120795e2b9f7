import { GROUPS_INDEX, type GroupBrand } from '../../contract/groups-index'
import { fail, ok, str, type Standin } from '../core'
import { cityOfCode, findTeam, groupGoodsOfArea, openGroupRows, teamMembers } from '../rules'

/** `/api/lumomart.groups.index/*`: the group brands of an area, the open teams and a team's members. */
export function register(s: Standin): void {
  s.api('GET', GROUPS_INDEX.getGroupsUser, (p) => {
    const t = findTeam(s, p.group_id)
    return t ? ok(teamMembers(s, t)) : fail('拼团不存在')
  })

  s.api('GET', GROUPS_INDEX.getGroups, () => ok(openGroupRows(s)))

  // The brands that the area's group goods carry, in the catalog's order.
  s.api('GET', GROUPS_INDEX.brand, (p) => {
    if (cityOfCode(s, str(p.area_code)) === null) return ok([])
    const used = new Set(groupGoodsOfArea(s, str(p.area_code)).map((g) => g.brand_id))
    const seen = new Map<number, GroupBrand>()
    for (const group of s.db.brandGroups) for (const b of group.brand) if (used.has(b.id) && !seen.has(b.id)) seen.set(b.id, { id: b.id, name: b.name })
    return ok([...seen.values()])
  })
}
