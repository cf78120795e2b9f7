export interface Relations {
  /** Ids this user follows, newest first. */
  follows: number[]
  /** Ids that follow this user, newest first. */
  fans: number[]
  /** Recent visitors' ids, newest first. */
  visitors: number[]
  /** Blocked ids, newest first. */
  blacks: number[]
}

function interleave(groups: number[][], max: number): number[] {
  const out: number[] = []
  const longest = Math.max(...groups.map((g) => g.length))
  for (let i = 0; i < longest; i++) for (const g of groups) if (g[i] !== undefined && out.length < max && !out.includes(g[i]!)) out.push(g[i]!)
  return out
}

/**
 * A user's relations on first use: 34 follows, 36 fans (12 of them followed
 * back), 33 visitors (some followed, some mutual) and 32 blocked.
 */
export function seedRelations(peopleIds: number[], selfId: number): Relations {
  const ids = peopleIds.filter((id) => id !== selfId)
  const pick = (from: number, n: number) => ids.slice(from, from + n)
  const follows = pick(0, 34)
  // Rows of every kind mixed on each page.
  const fans = interleave([pick(34, 14), pick(0, 12), pick(14, 10)], 36)
  const visitors = interleave([pick(36, 12), pick(24, 6), pick(2, 6), pick(20, 4), pick(8, 5)], 33)
  const blacks = [...pick(40, 8), ...pick(10, 24)].filter((id) => !follows.slice(0, 10).includes(id))
  while (blacks.length < 32) {
    const next = ids.find((id) => !blacks.includes(id))
    if (next === undefined) break
    blacks.push(next)
  }
  return { follows, fans, visitors, blacks }
}

/** Relations by user id, seeded on first use. */
export const seedRelationTable = () => new Map<number, Relations>()
