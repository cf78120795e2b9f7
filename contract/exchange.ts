/** `/api/exchange/*`: coins exchanged into balance (100 coins to 1 yuan; the server converts). */

export const EXCHANGE = {
  /** JSON POST `ExchangeRequest`. */
  exchangeStore: '/api/exchange/exchangeStore',
} as const

export interface ExchangeRequest {
  /** The coins to exchange, as typed. */
  exchange_amount: string
}

/** Coins per yuan of balance. */
export const COINS_PER_YUAN = 100
