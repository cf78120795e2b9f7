/** `/api/lumomart.address/*`. */
export const ADDRESS = {
  /** The area of a city and district, or of coordinates. */
  getArea: '/api/lumomart.address/getarea',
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
