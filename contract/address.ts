/** `/api/lumomart.address/*`. */
export const ADDRESS = {
  /** The area of a city and district, or of coordinates. */
  getArea: '/api/lumomart.address/getarea',
  defaultaddress: '/api/lumomart/address/defaultaddress',
  /** GET `{ page, limit }`: one page of the book. */
  getaddress: '/api/lumomart.address/getaddress',
  /** JSON `{ type: "add" | "edit", data }`: answers the saved address. */
  address: '/api/lumomart.address/address',
  deladdress: '/api/lumomart.address/deladdress',
  /** GET `{ address }`: the position of an address text. */
  getLocation: '/api/lumomart.address/getLocation',
} as const

/** The city page's paths of the address module, apart so the start-up code does not carry them. */
export const ADDRESS_CITIES = {
  hotcity: '/api/lumomart.address/hotcity',
} as const
/** The `data` of `ADDRESS.getLocation`: `status` 1 when the address was found. */
export interface AddressLocation {
  status: number
  longitude?: number | string
  latitude?: number | string
}

/** The `data` of `ADDRESS.getArea`. */
export interface AreaInfo {
  city: string
  district: string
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

/** A shipping address of the signed-in user. */
export interface DeliveryAddress {
  id: number
  name: string
  mobile: string
  province?: string
  city?: string
  district?: string
  address: string
  /** Province, city and district. */
  formatted_address: string
  country?: string
  citycode?: string
  is_default: number
}
