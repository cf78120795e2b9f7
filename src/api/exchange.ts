/** The exchange module: coins into balance. */
import { EXCHANGE } from '@contract/exchange'
import { postJson } from '@/utils/http'

export async function exchangeCoins(amount: string): Promise<void> {
  await postJson(EXCHANGE.exchangeStore, { exchange_amount: amount })
}
