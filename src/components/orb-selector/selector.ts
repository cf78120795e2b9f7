/** A number and its text count as the same id ("3" matches 3). */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  const sa = String(a).trim()
  const sb = String(b).trim()
  return sa !== '' && sa === sb
}

/** The label of the first record whose `rangeId` equals `value`; "" when none does or value is empty. */
export function labelFor(range: Record<string, unknown>[], value: unknown, rangeKey: string, rangeId: string): string {
  if (value === '' || value === null || value === undefined) return ''
  const hit = range.find((r) => looseEquals(r[rangeId], value))
  return hit ? String(hit[rangeKey] ?? '') : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of a date. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The date a text names ("2020-05-06", "2020/5/6", "2020-05-06 10:00"), or null. */
export function parseDate(text: unknown): Date | null {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d
}

/** The date clamped into [min, max]. */
export function clampDate(d: Date, min: Date, max: Date): Date {
  return d < min ? min : d > max ? max : d
}
