/*
 * Checks two build helpers: `uiKitOf`, which picks the Vant modules worth putting into one shared
 * chunk, and `ownFolderImports`, which wraps a component resolver. The first runs on a small
 * invented module graph, where a test can make single modules large by passing longer code. The
 * second gets stub resolvers.
 */
import { describe, expect, it } from 'vitest'
import { ownFolderImports, uiKitOf } from '../../../scripts/vite-plugins'

const V = (path: string) => `/app/node_modules/vant/es/${path}`

/** A small module graph: an entry, five lazy pages, Vant pieces between them. */
function graph(code: Record<string, string> = {}) {
  const edges: Record<string, string[]> = {
    '/app/index.html': ['/app/src/main.ts'],
    '/app/src/main.ts': ['/app/vue.js', V('icon/index.css')],
    '/app/src/pages/a.vue': [V('cell/index.mjs'), V('field/index.mjs')],
    '/app/src/pages/b.vue': [V('cell/index.mjs'), V('popover/index.mjs')],
    '/app/src/pages/c.vue': [V('cell-group/index.mjs'), V('field/index.mjs')],
    '/app/src/pages/d.vue': ['/app/vue.js'],
    '/app/src/pages/e.vue': [],
    [V('cell/index.mjs')]: [V('utils/basic.mjs'), '/app/vue.js', V('icon/index.css')],
    [V('cell-group/index.mjs')]: [V('utils/basic.mjs')],
    [V('field/index.mjs')]: [V('utils/basic.mjs'), V('field/utils.mjs')],
    [V('field/utils.mjs')]: [],
    [V('popover/index.mjs')]: [V('utils/basic.mjs')],
    [V('utils/basic.mjs')]: [],
    [V('icon/index.css')]: [],
    '/app/vue.js': [],
  }
  const lazy = ['a', 'b', 'c', 'd', 'e'].map((p) => `/app/src/pages/${p}.vue`)
  // Answers in the shape of the bundler's module info, with null for an unknown id. Code defaults
  // to one character, so every module is small unless a test says otherwise.
  const info = (id: string) =>
    id in edges
      ? { isEntry: id === '/app/index.html', importedIds: edges[id]!, dynamicImporters: lazy.includes(id) ? ['/app/src/main.ts'] : [], code: code[id] ?? 'x' }
      : null
  return { ids: Object.keys(edges), info }
}

describe('the ui kit', () => {
  it('takes the small Vant pieces that two or more pages share, and nothing the entry reaches', () => {
    const { ids, info } = graph()
    const kit = uiKitOf(ids, info)
    // Cell is used by a and b, field by a and c, and both bring in their helpers. Popover has only
    // b and cell-group only c, so they stay out. The icon style is shared too, but main.ts already
    // reaches it.
    expect([...kit].sort()).toEqual([V('cell/index.mjs'), V('field/index.mjs'), V('field/utils.mjs'), V('utils/basic.mjs')])
  })

  it('leaves out a big widget, and what cannot join without it', () => {
    // Both modules get 5000 characters. Field, on two pages, is now too big, while basic is
    // reached from a, b and c.
    const { ids, info } = graph({ [V('field/index.mjs')]: 'x'.repeat(5000), [V('utils/basic.mjs')]: 'x'.repeat(5000) })
    // basic is shared by most pages (groundwork): it joins whatever its size; field does not.
    expect([...uiKitOf(ids, info)].sort()).toEqual([V('cell/index.mjs'), V('field/utils.mjs'), V('utils/basic.mjs')])
  })

  it('takes a module only when its Vant imports joined too', () => {
    const { ids, info } = graph({ [V('field/utils.mjs')]: 'x'.repeat(5000) })
    // Only field's helper is big here. Field itself is small and shared by two pages, yet it drops
    // out because a Vant module it imports stayed outside the kit.
    expect([...uiKitOf(ids, info)].sort()).toEqual([V('cell/index.mjs'), V('utils/basic.mjs')])
  })
})

describe('own folder imports', () => {
  it.each([
    ['VanCellGroup', { name: 'CellGroup', from: 'vant/es/cell-group', sideEffects: 'vant/es/cell-group/style/index' }],
    ['showToast', { name: 'showToast', from: 'vant/es/toast', sideEffects: 'vant/es/toast/style/index' }],
  ])('imports %s from its own folder', async (name, expected) => {
    // The stub answers with the package root as `from`. The wrapper has to replace that with the
    // component's folder, `vant/es/cell-group` for VanCellGroup, and leave the name and the style
    // path as they were.
    const base = { type: 'component' as const, resolve: (n: string) => (n === name ? { name: expected.name, from: 'vant/es', sideEffects: expected.sideEffects } : undefined) }
    expect(await ownFolderImports(base).resolve(name)).toEqual(expected)
  })

  it('leaves a name the resolver does not know alone', async () => {
    const base = { type: 'component' as const, resolve: () => undefined }
    expect(await ownFolderImports(base).resolve('QvTabs')).toBeUndefined()
  })
})
