import { childrenOf, indexByLabel, type RegionNode } from '@/app/region-tree'

export type Positions = [number, number, number]

/** The three columns at the chosen positions: provinces, that province's cities, that city's districts. */
export function columnsAt(tree: RegionNode[], pos: Positions): [RegionNode[], RegionNode[], RegionNode[]] {
  const cities = childrenOf(tree[pos[0]])
  return [tree, cities, childrenOf(cities[pos[1]])]
}

/** Positions that a "省/市/区" text names; unknown parts fall back to the first entry. */
export function positionsOf(tree: RegionNode[], value: string, level: number): Positions | null {
  const parts = value.split('/')
  if (!parts[0]) return null
  const p = indexByLabel(tree, parts[0])
  const c = level > 1 ? indexByLabel(childrenOf(tree[p]), parts[1]) : 0
  const d = level > 2 ? indexByLabel(childrenOf(childrenOf(tree[p])[c]), parts[2]) : 0
  return [p, c, d]
}

/** Positions after the user turned `column` to `row`. */
export function turn(pos: Positions, column: number, row: number): Positions {
  if (column === 0) return [row, 0, 0]
  if (column === 1) return [pos[0], row, 0]
  return [pos[0], pos[1], row]
}

/** The labels at the positions joined by "/", as many as `level`; a missing entry gives "0". */
export function choiceText(tree: RegionNode[], pos: Positions, level: number): string {
  const cols = columnsAt(tree, pos)
  const labels: string[] = []
  for (let i = 0; i < Math.min(3, Math.max(1, level)); i++) labels.push(cols[i]![pos[i]!]?.label ?? '0')
  return labels.join('/')
}
