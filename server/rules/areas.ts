import type { Standin } from '../core'

/** The city an area code names (a served city's own code or one of its districts'); "" for none, null for an unknown code. */
export function cityOfCode(s: Standin, code: string): string | null {
  if (!code) return ''
  const city = s.db.cities.find((c) => c.areacode === code)
  if (city) return city.name
  const hit = s.db.areas.find((a) => a.districts.some((d) => d.areacode === code))
  return hit ? hit.name : null
}
