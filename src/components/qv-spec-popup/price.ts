import type { GoodsSku, Money } from '@contract/goods'
import { math } from '@/utils/math'
import { moneyText, toMoney } from '@/utils/money'

const isAmount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v))

/** `a` × `n` in exact decimals; a price that is no amount counts as 0. */
export function times(price: Money | null | undefined, n: number): string {
  if (!isAmount(price)) return '0'
  const count = Number.isInteger(n) && n > 0 ? n : 1
  return math.evaluate(`${String(price).trim()}*${count}`)
}

/**
 * The popup's running price: the highlighted SKU's price times the quantity, or
 * the goods price (0 when it has none) while the goods has no SKU rows.
 */
export function runningPrice(list: readonly GoodsSku[], index: number, num: number, goodsPrice: Money | null | undefined): string {
  if (!list.length) return isAmount(goodsPrice) ? math.evaluate(String(goodsPrice).trim()) : '0'
  return times((list[index] ?? list[0])?.price, num)
}

/** A SKU's spec values as the option shows them. */
export const skuLabel = (sku: Pick<GoodsSku, 'difference'>) => (Array.isArray(sku.difference) ? sku.difference.join('-') : '')

/**
 * A price line amount of the group and flash-sale popups: the row's amount
 * times the quantity as plain decimal text ("39.8" for 19.90 × 2), 0 without
 * a row, "--" when the amount is not a decimal.
 */
export function lineAmount(amount: Money | null | undefined, num: number, hasRow = true): string {
  if (!hasRow) return '0'
  const price = toMoney(amount)
  if (!price) return '--'
  return moneyText(price.times(Number.isInteger(num) && num > 0 ? num : 1))
}
