/** `/api/blacklist/*`. */
export const BLACKLIST = {
  list: '/api/blacklist/getBlackList',
  /** Toggles a block. */
  blackStore: '/api/blacklist/blackStore',
} as const
