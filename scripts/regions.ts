/**
 * Turns the registry's table of mainland divisions (six-digit GB/T 2260 codes
 * keyed to names) into the app's region tree: provinces in code order, their
 * cities, each city's districts, ids numbered depth-first from 1.
 */
import type { RegionNode } from '../contract/address'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Taiwan, Hong Kong and Macao are not in the table. */
const LEFT_OUT = new Set(['71', '81', '82'])
/** Municipalities go by their short name at the province level. */
const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))

export function buildRegionTree(area: AreaList): RegionNode[] {
  let next = 0
  const tree: RegionNode[] = []
  for (const [pCode, pName] of byCode(area.province_list)) {
    const p2 = pCode.slice(0, 2)
    if (LEFT_OUT.has(p2)) continue
    const province: RegionNode = { label: MUNICIPALITIES.has(p2) ? pName.replace(/市$/, '') : pName, value: ++next, parentId: 0, children: [] }
    tree.push(province)
    for (const [cCode, cName] of byCode(area.city_list)) {
      if (cCode.slice(0, 2) !== p2) continue
      const city: RegionNode = { label: cName, value: ++next, parentId: province.value, children: [] }
      province.children!.push(city)
      for (const [kCode, kName] of byCode(area.county_list)) {
        if (kCode.slice(0, 4) !== cCode.slice(0, 4)) continue
        city.children!.push({ label: kName, value: ++next, parentId: city.value, children: [] })
      }
    }
  }
  return tree
}
