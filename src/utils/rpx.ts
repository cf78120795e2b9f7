/**
 * Server styles are written in px for a 375-wide design; the app lays out in
 * the 750-wide unit. Only the first length of a value is rewritten, as the shop
 * server's clients always have (a border "1px solid" or a single size).
 */
const FIRST_PX = /(\d+(?:\.\d+)?)px/

export function firstPxToRpx(value: string): string {
  return value.replace(FIRST_PX, (_m, n: string) => `${Number(n) * 2}rpx`)
}

/** A value in the design unit as CSS: "24rpx" → "calc(var(--rpx) * 24)"; other lengths stay. */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d+(?:\.\d+)?)rpx/g, (_m, n: string) => `calc(var(--rpx) * ${n})`)
}
