/** What users keep: collected goods (ordinary and group goods) and followed shops, as "<user>:<id>". */
export interface Collections {
  goods: Set<string>
  shops: Set<string>
}

/** User 1001 follows shop 2 and, to page through, 35 goods, 31 group goods and 33 more shops. */
export function seedCollections(): Collections {
  const goods = new Set<string>()
  for (let i = 0; i < 35; i++) goods.add(`1001:${2001 + i}`)
  for (let i = 0; i < 31; i++) goods.add(`1001:${2101 + i}`)
  const shops = new Set(['1001:2'])
  for (let id = 3; id <= 35; id++) shops.add(`1001:${id}`)
  return { goods, shops }
}
