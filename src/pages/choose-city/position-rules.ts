/** The position page's rules: the whole-city entry, the chosen place, and the history. */
import type { AreaTreeNode } from '@contract/home'
import type { RegionPickerResult } from '@/components/custom-city-picker'

/** One chosen position as the history keeps it. */
export interface CityChoice {
  city_name: string
  district_name: string
  code: number
  area_code: string
  location: { latitude: number | string; longitude: number | string }
  show_name: string
}

const kids = (n: AreaTreeNode | undefined): AreaTreeNode[] => (Array.isArray(n?.children) ? n.children : n?.children ? [n.children as unknown as AreaTreeNode] : [])

function wholeCity(city: AreaTreeNode): AreaTreeNode {
  return { label: '全部', value: -1, areacode: city.areacode, lng: city.lng, lat: city.lat, id: null, name: '', pid: '' }
}

/**
 * The tree with "全部" first under each city. A search answer may be one province and its
 * children single nodes; there a city with exactly one district gets no "全部".
 */
export function withWholeCity(data: AreaTreeNode[] | AreaTreeNode | null | undefined, searched = false): AreaTreeNode[] {
  const provinces = Array.isArray(data) ? data : data && typeof data === 'object' ? [data] : []
  return provinces.map((p) => ({
    ...p,
    children: kids(p).map((c) => {
      const districts = kids(c)
      const add = searched ? districts.length !== 1 : true
      return { ...c, children: add ? [wholeCity(c), ...districts] : districts }
    }),
  }))
}

/** The place a confirm chose; the whole city when its district is "全部". */
export function toCityChoice(r: RegionPickerResult): CityChoice {
  const whole = r.code[2] === -1 || r.code[2] === undefined
  const city_name = String(r.value[1] || '')
  const district_name = whole ? '' : String(r.value[2] || '')
  return {
    city_name,
    district_name,
    code: Number(whole ? r.code[1] : r.code[2]) || 0,
    area_code: String((whole ? r.areacode[1] : r.areacode[2]) || ''),
    location: { latitude: r.lngAndLat.lat, longitude: r.lngAndLat.lng },
    show_name: district_name || city_name,
  }
}

/** The stored history, or an empty one when it cannot be read. */
export function readHistory(raw: unknown): CityChoice[] {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  return v.filter((e): e is CityChoice => !!e && typeof e === 'object' && typeof (e as CityChoice).show_name === 'string')
}

/** The choice first, any entry of the same shown name dropped; nothing is ever cut. */
export function updateHistory(list: readonly CityChoice[], choice: CityChoice): CityChoice[] {
  return [choice, ...list.filter((e) => e.show_name !== choice.show_name)]
}
