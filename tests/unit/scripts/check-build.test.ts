/*
 * Tests the build check on hand-written manifests: `checkEntry` weighs the entry chunk with its
 * imports and lists problems, and `newFilesOf` works out what opening one page over another still
 * has to load. File contents come from `read`, an in-memory table, so no build is needed.
 */
import { describe, expect, it } from 'vitest'
import { randomBytes } from 'node:crypto'
import { checkEntry, newFilesOf, type Manifest } from '../../../scripts/check-build'

// Random bytes do not compress: a file of n bytes weighs about n gzip.
const files: Record<string, Buffer> = {
  'assets/index.js': randomBytes(40_000),
  'assets/vendor.js': randomBytes(20_000),
  'assets/big.js': randomBytes(15_000),
  'assets/mine.js': randomBytes(3_000),
}
/**
 * A name outside the table weighs as an empty file instead of throwing.
 */
const read = (f: string) => files[f] ?? Buffer.alloc(0)

/**
 * Builds a new manifest on every call, because the failing cases modify theirs in place.
 */
const base = (): Manifest => ({
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/mine/mine.vue'], css: ['assets/index.css'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/pages/mine/mine.vue': { file: 'assets/mine.js', src: 'src/pages/mine/mine.vue', isDynamicEntry: true, imports: ['_vendor.js'] },
})

describe('checkEntry', () => {
  it('weighs the entry with the chunks it imports and passes within the budget', () => {
    const r = checkEntry(base(), read)
    expect(r.files).toEqual(['assets/index.js', 'assets/vendor.js'])
    // 40,000 and 20,000 random bytes plus a little gzip framing land just above 60,000. The upper
    // bound would catch big.js (75,000) but not mine.js (63,000); the file list above rules that
    // one out.
    expect(r.gzip).toBeGreaterThan(60_000)
    expect(r.gzip).toBeLessThan(70_000)
    expect(r.problems).toEqual([])
  })

  it.each<[string, (m: Manifest) => void, RegExp]>([
    ['a shared chunk pushes it over the budget', (m) => m['_vendor.js']!.imports = ['_big.js'], /over its budget/],
    ['a page is imported by the entry', (m) => m['index.html']!.imports!.push('src/pages/mine/mine.vue'), /page components in the entry: src\/pages\/mine\/mine.vue/],
    ['a page is no chunk of its own', (m) => delete m['src/pages/mine/mine.vue']!.isDynamicEntry, /page components in the entry/],
    ['a chunk of the entry imports a page', (m) => m['_vendor.js']!.imports = ['src/pages/mine/mine.vue'], /page components in the entry/],
  ])('fails when %s', (_name, spoil, reason) => {
    const m = base()
    // Present but unreferenced, so it adds no weight until the first row makes the vendor chunk
    // import it: 60,000 + 15,000 then exceeds the budget.
    m['_big.js'] = { file: 'assets/big.js' }
    spoil(m)
    const r = checkEntry(m, read)
    // Joined into one text, so a row passes whatever the position of its problem in the list.
    expect(r.problems.join('\n')).toMatch(reason)
  })

  it('fails a manifest without an entry', () => {
    expect(checkEntry({}, read).problems).toEqual(['the manifest has no entry'])
  })
})

describe('newFilesOf', () => {
  const m: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], css: ['assets/index.css'] },
    '_vendor.js': { file: 'assets/vendor.js' },
    '_cell.js': { file: 'assets/cell.js', imports: ['_vendor.js'], css: ['assets/cell.css'] },
    '_icon.js': { file: 'assets/icon.js', css: ['assets/icon.css'] },
    'src/pages/mine/mine.vue': { file: 'assets/mine.js', isDynamicEntry: true, imports: ['_vendor.js', '_icon.js'], css: ['assets/mine.css'] },
    'src/pages/setting/setting.vue': { file: 'assets/setting.js', isDynamicEntry: true, imports: ['_cell.js', '_icon.js'], css: ['assets/setting.css'] },
  }

  it('counts the page, its chunks and their styles, less what the entry and the page below loaded', () => {
    // Setting reaches cell, icon and, through cell, vendor. The entry already loaded vendor and
    // mine loaded icon with its style, which leaves cell and setting, each with its CSS. Sorting
    // makes the order irrelevant.
    expect(newFilesOf(m, 'src/pages/setting/setting.vue', 'src/pages/mine/mine.vue').sort()).toEqual(['assets/cell.css', 'assets/cell.js', 'assets/setting.css', 'assets/setting.js'])
  })
})
