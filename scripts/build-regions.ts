/** Writes src/app/region-data.json from @vant/area-data: `npm run regions`. */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { buildRegionTree } from './regions'

/**
 * Resolved against this script's own URL, so the working directory does not matter.
 */
const out = fileURLToPath(new URL('../src/app/region-data.json', import.meta.url))
const tree = buildRegionTree(areaList)
writeFileSync(out, `${JSON.stringify(tree)}\n`)
let nodes = 0
/**
 * Adds one per node before descending, so a province with one city of two districts counts 4.
 */
const count = (list: { children?: unknown[] }[]) => list.forEach((n) => (nodes++, count((n.children ?? []) as { children?: unknown[] }[])))
count(tree)
console.log(`region tree: ${tree.length} provinces, ${nodes} nodes`)
