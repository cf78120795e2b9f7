/** The two recharge families: points (`POINTS_RECHARGE`) and coins (`COIN_RECHARGE`). */
import { COIN_RECHARGE, POINTS_RECHARGE, type CoinRechargeOrder, type PaymentOrderInfo, type RechargeOption, type RechargeOrderRequest } from '@contract/recharge'
import { postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

/** Packages with a numeric id and a price and amount each; null when the reply holds no list. */
export function decodeRechargeOptions(data: unknown): RechargeOption[] | null {
  if (!Array.isArray(data)) return null
  const value = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')
  return data
    .filter(isRecord)
    .filter((o) => Number.isFinite(Number(o.id)) && o.id !== '' && o.id !== null && value(o.price) && value(o.real_amount))
    .map((o) => ({ id: Number(o.id), price: o.price as number | string, real_amount: o.real_amount as number | string }))
}

/** Order information as the phone's payment takes it: a non-empty text or a record. */
export function decodeOrderInfo(v: unknown): PaymentOrderInfo | null {
  if (typeof v === 'string') return v.trim() ? v : null
  return isRecord(v) ? v : null
}

export async function fetchPointPackages(): Promise<RechargeOption[] | null> {
  const res = await postJson<unknown>(POINTS_RECHARGE.rechargeConfig)
  return decodeRechargeOptions(res.data)
}

/** The points recharge order; resolves with its payment order information. */
export async function createPointsRechargeOrder(body: RechargeOrderRequest): Promise<PaymentOrderInfo | null> {
  const res = await postJson<unknown>(POINTS_RECHARGE.createOrder, body)
  return decodeOrderInfo(res.data)
}

export async function fetchCoinPackages(): Promise<RechargeOption[] | null> {
  const res = await postJson<unknown>(COIN_RECHARGE.rechargeConfig)
  return isRecord(res.data) ? decodeRechargeOptions(res.data.recharge_config) : null
}

/** The coin recharge order; resolves with its id. */
export async function createCoinRechargeOrder(body: CoinRechargeOrder): Promise<string | null> {
  const res = await postJson<unknown>(COIN_RECHARGE.sendPay, body)
  const id = isRecord(res.data) ? res.data.order_id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? String(id) : null
}
