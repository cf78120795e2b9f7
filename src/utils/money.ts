import Decimal from 'decimal.js'

/**
 * Money as the server sends it: numbers or decimal texts, summed and printed
 * through decimal.js only. Imported only by the chunks that compute money.
 */
export type Money = Decimal

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The amount as a decimal, or null when it is not one ("", "abc", null, NaN). */
export function toMoney(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value === 'string') {
    const t = value.trim()
    return DECIMAL_TEXT.test(t) ? new Decimal(t) : null
  }
  if (value instanceof Decimal) return value.isFinite() ? value : null
  return null
}

/** Plain decimal text without trailing zeros: 39.90 → "39.9", 1e-7 → "0.0000001". */
export function moneyText(value: Decimal | number | string | null | undefined): string {
  const d = value === null || value === undefined ? null : toMoney(value)
  if (!d) return ''
  const text = d.toFixed()
  return text === '-0' ? '0' : text
}

/** "￥" and the plain amount, or "--" when the amount is unknown. */
export function yuan(value: Decimal | number | string | null | undefined): string {
  const t = moneyText(value)
  return t ? `￥${t}` : '--'
}

/** "￥" and the amount as the server wrote it ("6.00" stays "6.00"), or "--" when it is no amount. */
export function yuanAsSent(value: number | string | null | undefined): string {
  if (value === null || value === undefined || !toMoney(value)) return '--'
  return `￥${String(value).trim()}`
}

/** Adds amounts; null as soon as one is not a decimal. */
export function sumMoney(values: unknown[]): Decimal | null {
  let total = new Decimal(0)
  for (const v of values) {
    const d = toMoney(v)
    if (!d) return null
    total = total.plus(d)
  }
  return total
}

export function zeroMoney(): Decimal {
  return new Decimal(0)
}

const PLAIN_AMOUNTS = new Map<number, RegExp>()

/**
 * A typed amount: digits with at most `places` decimals ("8", "8.8", "8.80"
 * for two places; "6" for none), spaces around it allowed. Null for anything
 * else ("", "abc", "-5", "1e3", "0.001", "8,8", "8.").
 */
export function plainAmount(text: unknown, places = 2): Decimal | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const t = String(text).trim()
  let re = PLAIN_AMOUNTS.get(places)
  if (!re) {
    re = places > 0 ? new RegExp(`^\\d+(\\.\\d{1,${places}})?$`) : /^\d+$/
    PLAIN_AMOUNTS.set(places, re)
  }
  return re.test(t) ? new Decimal(t) : null
}
