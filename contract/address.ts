/** Shipping addresses. */
export const ADDRESS = {
  defaultaddress: '/api/lumomart/address/defaultaddress',
} as const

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
