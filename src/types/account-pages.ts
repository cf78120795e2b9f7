// Moved to contract/; kept as re-exports while the app moves over.
export type { UserCard, RelationRow } from '@contract/relation'
export type { AuthStatus, AuthRecord } from '@contract/authuser'
export type { ShopInfoV2 } from '@contract/shop'
export type { AboutTexts } from '@contract/about'

/** Which list `qvUserList` draws. */
export type RelationListType = '关注' | '粉丝' | '访客' | '黑名单'
