/*
 * Generates the two virtual modules of the page map from the real route table and checks how the
 * pages are divided between them. `source` calls the plugin's hooks directly, so no Vite server is
 * involved, and the assertions read the generated code as text. The results depend on which page
 * files exist under the project folder.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { pageMap } from '../../../scripts/vite-plugins'
import { routes, tabBar, ENTRY_PAGE } from '@/app/pages'

// Tests run from the project folder.
const root = process.cwd()
/**
 * Entry page and tab pages: their imports belong in the entry part.
 */
const START = [ENTRY_PAGE, ...tabBar.items.map((t) => t.path)]

function source(plugin: Plugin, id: string): string {
  const resolveId = plugin.resolveId as (id: string) => string | null
  const load = plugin.load as (id: string) => string | null
  // `load` is given the resolved id, as Vite would do, since it may differ from the requested one.
  const resolved = resolveId(id)
  if (!resolved) throw new Error(`${id} not resolved`)
  return load(resolved) ?? ''
}

describe('the page map', () => {
  const plugin = pageMap(root, routes, START)
  const entryPart = source(plugin, 'virtual:page-map')
  const directory = source(plugin, 'virtual:page-directory')

  it('lists only routes of the page table that have a page file', () => {
    // Parses the array literal out of the generated code; a changed declaration makes the match
    // null and the test throw.
    const built = JSON.parse(/export const built = (\[.*\])/.exec(entryPart)![1]!) as string[]
    expect(built).toContain('pages/setting/setting')
    expect(built).toContain('pages/mine/mine_agent')
    // Routes of the table without a page file stay out, whichever they are as pages get built.
    const unbuilt = routes.map((d) => d.path).filter((r) => !existsSync(`${root}/src/${r}.vue`))
    // Without at least one unbuilt route the loop below would check nothing and still pass.
    expect(unbuilt.length).toBeGreaterThan(0)
    for (const r of unbuilt) expect(built).not.toContain(r)
    // A widget file in a page folder is no route.
    expect(built.every((r) => routes.some((d) => d.path === r))).toBe(true)
  })

  it('keeps the imports of start pages in the entry part and every other page in the directory', () => {
    expect(entryPart).toContain('import("/src/pages/splash/splash.vue")')
    expect(entryPart).toContain('import("/src/pages/mine/mine.vue")')
    expect(entryPart).not.toContain('setting.vue')
    expect(directory).toContain('"pages/setting/setting": () => import("/src/pages/setting/setting.vue")')
    expect(directory).not.toContain('mine/mine.vue')
  })
})
