/** `/api/lumomart.address/*`. */
export const ADDRESS = {
  /** The area of a city and district, or of coordinates. */
  getArea: '/api/lumomart.address/getarea',
  /** The hot cities of the city page. */
  hotcity: '/api/lumomart.address/hotcity',
} as const

/** The `data` of `ADDRESS.getArea`. */
export interface AreaInfo {
  city: string
  district: string
  province?: string
  area: { id: number; areacode: string | number }
}

/** A province, city or district of the region picker. */
export interface RegionNode {
  label: string
  value: number
  parentId: number
  children?: RegionNode[]
}

/** A city of `COMMON.areav2` (with its index letter `first`) and `ADDRESS.hotcity`. */
export interface CityRow {
  id: number | string
  name: string
  areacode: string
  first?: string
}
