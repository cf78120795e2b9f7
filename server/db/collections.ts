/** What users keep: collected goods and followed shops, as "<user>:<id>". */
export interface Collections {
  goods: Set<string>
  shops: Set<string>
}

/** User 1001 follows shop 2; nothing is collected at the start. */
export function seedCollections(): Collections {
  return { goods: new Set(), shops: new Set(['1001:2']) }
}
