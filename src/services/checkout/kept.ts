/**
 * Order attempts whose outcome is unknown, kept in storage with their
 * hand-off key: leaving the confirmation or reloading the app cannot turn one
 * attempt into a second set of orders. Reopening the key re-sends the same
 * body and token; the cart's checkout of rows such an attempt holds opens it.
 */
import type { DeliveryAddress } from '@contract/address'
import type { Coupon } from '@contract/coupon'
import type { OrderBody } from '@contract/order'
import type { CheckoutRow, OrderStoreItem } from '@contract/order-store'
import type { PayType } from '@contract/pay'
import { KEYS } from '@/app/keys'
import { storage } from '@/platform'
import { useUserStore } from '@/store'
import { isRecord } from '@/utils/guards'

export interface KeptAttempt {
  /** The hand-off key the attempt was made from. */
  key: string
  /** The user who made it. */
  user: string
  /** The order body as sent, its token included. */
  body: OrderBody
  rows: CheckoutRow[]
  handoff: Partial<OrderStoreItem>
  address: DeliveryAddress | null
  coupon: Coupon | null
  remarks: string
  payType: PayType
  /** When it was sent, ms. */
  at: number
}

/** An attempt older than this is let go: the server has long answered or dropped its token. */
const MAX_AGE_MS = 24 * 3600 * 1000
const MAX_KEPT = 10

const me = () => String(useUserStore().id ?? '')

function valid(v: unknown): v is KeptAttempt {
  if (!isRecord(v) || typeof v.key !== 'string' || !v.key || typeof v.user !== 'string' || typeof v.at !== 'number') return false
  const body = v.body
  return isRecord(body) && typeof body.token === 'string' && isRecord(body.order) && Array.isArray(v.rows) && isRecord(v.handoff)
}

function all(): KeptAttempt[] {
  const raw = storage.get<unknown>(KEYS.checkoutAttempts)
  const now = Date.now()
  return (Array.isArray(raw) ? raw : []).filter(valid).filter((a) => now - a.at < MAX_AGE_MS)
}

function write(list: KeptAttempt[]): void {
  if (list.length) storage.set(KEYS.checkoutAttempts, list.slice(-MAX_KEPT))
  else storage.remove(KEYS.checkoutAttempts)
}

/** The signed-in user's attempt behind a hand-off key. */
export function keptAttempt(key: string): KeptAttempt | null {
  const user = me()
  return all().find((a) => a.key === key && a.user === user) ?? null
}

/** Keeps (or replaces) the attempt of a hand-off key before its order is sent. */
export function keepAttempt(a: Omit<KeptAttempt, 'user' | 'at'>): void {
  const user = me()
  write([...all().filter((x) => !(x.key === a.key && x.user === user)), { ...a, user, at: Date.now() }])
}

/** The attempt of a hand-off key had a definite answer. */
export function dropAttempt(key: string): void {
  const user = me()
  const list = all()
  const rest = list.filter((x) => !(x.key === key && x.user === user))
  if (rest.length !== list.length || !rest.length) write(rest)
}

const rowKey = (r: { goods_id?: unknown; sku_id?: unknown }) => `${String(r.goods_id)}/${String(r.sku_id)}`

/** The newest kept attempt of the signed-in user that holds any of these rows. */
export function attemptHolding(rows: readonly { goods_id?: unknown; sku_id?: unknown }[]): KeptAttempt | null {
  const wanted = new Set(rows.map(rowKey))
  const user = me()
  const held = all().filter((a) => a.user === user && a.rows.some((r) => wanted.has(rowKey(r))))
  return held[held.length - 1] ?? null
}
