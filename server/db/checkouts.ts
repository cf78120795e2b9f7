/** A parked checkout selection, read by the checkout page through its key. */
export interface ParkedCheckout {
  user_id: number
  data: unknown
  at: number
}

/** Parked selections by key; none at the start. */
export const seedCheckouts = () => new Map<string, ParkedCheckout>()
