/** `/api/lumomart.groups.index/*`: the group brands of an area. */
export const GROUPS_INDEX = {
  /** GET `{ area_code }`: the brands of the area's group goods (`GroupBrand`); the flash-sale list asks it too. */
  brand: '/api/lumomart/groups/index/brand',
} as const

/** A brand tab of the group goods list and the flash-sale list. */
export interface GroupBrand {
  id: number
  name: string
}
