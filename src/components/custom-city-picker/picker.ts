/** The three columns of the region picker over an area tree, and what a confirm reports. */
import type { AreaTreeNode } from '@contract/home'

/** What the picker reports on confirm, by level (0 province, 1 city, 2 district). */
export interface RegionPickerResult {
  value: (string | 0)[]
  code: (number | 0)[]
  areacode: (string | 0)[]
  lngAndLat: { lng: number | string; lat: number | string }
}

export type Selection = [number, number, number]

const kids = (n: AreaTreeNode | undefined): AreaTreeNode[] => (Array.isArray(n?.children) ? n.children : [])

/** The nodes of each column for a selection. */
export function columnNodes(tree: readonly AreaTreeNode[], sel: Selection): [AreaTreeNode[], AreaTreeNode[], AreaTreeNode[]] {
  const provinces = [...tree]
  const cities = kids(provinces[sel[0]])
  return [provinces, cities, kids(cities[sel[1]])]
}

/** A column moved to `row`: later columns start again at their first row. */
export function moveColumn(sel: Selection, column: number, row: number): Selection {
  if (column === 0) return [row, 0, 0]
  if (column === 1) return [sel[0], row, 0]
  return [sel[0], sel[1], row]
}

/** The selection named by a label path "province/city/district" (index 0 where a label is not found). */
export function preselect(tree: readonly AreaTreeNode[], path: string): Selection {
  const parts = String(path ?? '').split('/')
  const at = (nodes: AreaTreeNode[], label: string | undefined) => Math.max(0, nodes.findIndex((n) => n.label === label))
  const p = at([...tree], parts[0])
  const c = at(kids(tree[p]), parts[1])
  const d = at(kids(kids(tree[p])[c]), parts[2])
  return [p, c, d]
}

/** The confirm's report for `level` columns; a level without a node gives 0. */
export function pickerResult(tree: readonly AreaTreeNode[], sel: Selection, level = 3): RegionPickerResult {
  const cols = columnNodes(tree, sel)
  const nodes = cols.slice(0, level).map((col, i) => col[sel[i]!])
  const deepest = [...nodes].reverse().find((n) => !!n)
  return {
    value: nodes.map((n) => n?.label ?? 0),
    code: nodes.map((n) => (n ? Number(n.value) : 0)),
    areacode: nodes.map((n) => n?.areacode ?? 0),
    lngAndLat: { lng: deepest?.lng ?? 0, lat: deepest?.lat ?? 0 },
  }
}

/** The label the face shows after a confirm: the province for a whole province, the city for a whole city, else the district. */
export function faceLabel(r: RegionPickerResult): string {
  if (r.code[1] === -1) return String(r.value[0] || '')
  if (r.code[2] === -1) return String(r.value[1] || '')
  return String(r.value[r.value.length - 1] || '')
}
