/** Every server reply. `code` 1 (number or text) is success, 401 is "not signed in". */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg: string
  /** Server time in Unix seconds. */
  time: number | string
  data: T
}

/** A page of a list reply. */
export interface Paged<T> {
  total: number
  current_page: number
  last_page: number
  data: T[]
}
