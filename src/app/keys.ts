/**
 * Every storage key of the app, once, exactly as the server and the other
 * pages know it.
 */
export const KEYS = {
  /** The sign-in token; sent as the `token` header of every request. */
  token: 'token',
  /** The signed-in user record. */
  user: 'lumomart:user',
  /** The unread and order counters. */
  statis: 'lumomart:statis',
  /** The reply of the chat socket's binding call. */
  chatClientId: 'lumomart:chat_client_id',
  /** The user's own chat messages not yet delivered. */
  chatOutbox: 'lumomart:chat_outbox',
  /** Saved accounts for switching, the most recent last. */
  accounts: 'lumomart:accounts',
  /** Order attempts whose outcome is unknown, by their hand-off key: a return re-sends the same order. */
  checkoutAttempts: 'lumomart:checkout_attempts',
  /** The signed-in user's own shop. */
  shop: 'lumomart:shop',
  /** Written when the user leaves the guide. */
  launch: 'lumomart:launch',
  /** The last located position. */
  location: 'location',
  /** The area of the last located position. */
  area: 'area',
  /** The app version the user declined to update to. */
  updateIgnore: 'update_ignore',
  /** The points goods the options popup hands to the exchange page; overwritten by the next hand-off. */
  integralGoods: 'integral:goods',
  /** Chosen positions, newest first. */
  historyCityList: 'historyCityList',
} as const

export type StorageKey = (typeof KEYS)[keyof typeof KEYS]
