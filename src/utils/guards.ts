/** Small checks on values read from the server or storage, where nothing is trusted. */

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A server flag as a yes or no: `true` or any number other than 0 (1, "1", 2)
 * is on; 0, "0", "", null, undefined, `false` and non-numbers are off.
 */
export function flagOn(v: unknown): boolean {
  if (v === true) return true
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v !== 'string' || v.trim() === '') return false
  const n = Number(v)
  return n !== 0 && !Number.isNaN(n)
}

/** Two ids naming one record, whether they came as numbers or strings; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(v: string): boolean {
  return /^1\d{10}$/.test(v)
}
