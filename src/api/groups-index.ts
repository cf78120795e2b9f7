/** The group-index module: the brands of an area's group goods. */
import { GROUPS_INDEX, type GroupBrand } from '@contract/groups-index'
import { get } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The brands of an area's group goods; rows without an id are left out. */
export async function fetchGroupBrands(areaCode: string): Promise<GroupBrand[]> {
  const data = (await get<unknown>(GROUPS_INDEX.brand, { area_code: areaCode })).data
  return list(data).flatMap((b) => (count(b.id) > 0 ? [{ id: count(b.id), name: text(b.name) }] : []))
}
