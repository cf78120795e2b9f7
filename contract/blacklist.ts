/** `/api/blacklist/*`. */
export const BLACKLIST = {
  list: '/api/blacklist/getBlackList',
  /** Toggles a block. */
  blackStore: '/api/blacklist/blackStore',
} as const

/** The `data` of `BLACKLIST.blackStore`. */
export interface BlackToggleReply {
  is_black: 0 | 1
}
