/** The city page's rules: the letter groups and their substring search. */
import type { CityRow } from '@contract/address'

/** The index letters; I, O, U and V have no group. */
export const INDEX_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P', 'Q', 'R', 'S', 'T', 'W', 'X', 'Y', 'Z'] as const

export interface CityGroup {
  letter: string
  cities: CityRow[]
}

const isCity = (c: unknown): c is CityRow => !!c && typeof c === 'object' && typeof (c as CityRow).name === 'string'

/** One group per index letter, in order, each in the answer's order; empty groups stay, other letters are dropped. */
export function groupCities(rows: unknown): CityGroup[] {
  const list = Array.isArray(rows) ? rows.filter(isCity) : []
  return INDEX_LETTERS.map((letter) => ({ letter, cities: list.filter((c) => c.first === letter) }))
}

/**
 * The groups whose cities' names hold the text (a plain substring test), empty groups
 * dropped; the letters are those of the groups left. An empty text keeps every city.
 */
export function searchGroups(groups: readonly CityGroup[], text: string): { letters: string[]; groups: CityGroup[] } {
  const left = groups.map((g) => ({ letter: g.letter, cities: g.cities.filter((c) => c.name.includes(text)) })).filter((g) => g.cities.length > 0)
  return { letters: left.map((g) => g.cities[0]?.first ?? g.letter), groups: left }
}
