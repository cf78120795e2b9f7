/** `/api/fans/*`: follows and fans. */
export const FANS = {
  followList: '/api/fans/getFollowList',
  fansList: '/api/fans/getFansList',
  /** Toggles a follow. */
  followStore: '/api/fans/followStore',
} as const
