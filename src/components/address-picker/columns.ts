import type { RegionNode } from '@/app/region-tree'

/** One column's choice as the picker reports it. */
export interface PickedRegion {
  name: string
  id: number
}

/** The tree cut to `level` columns (1 provinces, 2 with cities, 3 with districts). */
export function pickerColumns(tree: readonly RegionNode[], level: number): RegionNode[] {
  const depth = Math.min(3, Math.max(1, Math.floor(level) || 3))
  const cut = (nodes: readonly RegionNode[], d: number): RegionNode[] =>
    nodes.map((n) => ({ ...n, children: d > 1 && n.children?.length ? cut(n.children, d - 1) : [] }))
  return cut(tree, depth)
}

/** The confirmed rows as `name` and `id`, one per column. */
export function pickedRegion(options: readonly (Partial<RegionNode> | undefined)[]): PickedRegion[] {
  return options.filter((o): o is Partial<RegionNode> => !!o).map((o) => ({ name: String(o.label ?? ''), id: Number(o.value ?? 0) }))
}
