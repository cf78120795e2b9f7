/**
 * The mainland's provinces, cities and districts as `RegionNode`s. The table is
 * generated (scripts/build-regions.ts) and loaded on first use, so it stays out
 * of the first page's chunk.
 */
import type { RegionNode } from '@contract/address'

export type { RegionNode }

let loading: Promise<RegionNode[]> | null = null

/** The province nodes, loaded once. */
export function loadRegionTree(): Promise<RegionNode[]> {
  loading ??= import('./region-data.json').then((m) => m.default as RegionNode[]).catch((err) => {
    loading = null
    throw err
  })
  return loading
}

/** The children of a node, or [] (districts and missing nodes). */
export const childrenOf = (node: RegionNode | undefined): RegionNode[] => node?.children ?? []

/** Position of the entry whose label equals `label`, or 0 when none does. */
export function indexByLabel(list: RegionNode[], label: string | undefined): number {
  if (!label) return 0
  const i = list.findIndex((n) => n.label === label)
  return i < 0 ? 0 : i
}
