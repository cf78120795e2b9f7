// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/**
 * This path is relative to the working directory, so the tests have to be run from the project
 * root.
 */
const ours = readFileSync('src/styles/lumo-icons.css', 'utf8')
/**
 * Found through module resolution, so the location of the installed package does not matter. The
 * pattern used on this text expects compact CSS, with no spaces around the braces.
 */
const vant = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

/** "lumoIcon-x" → the Vant glyph named in its comment, with both code points. */
const glyphs = [...ours.matchAll(/\/\* van-icon-([\w-]+) \*\/\s*\.lumoIcon-([\w]+)::before \{\s*content: '(\\[0-9a-f]+)';/g)].map(([, vantName, name, cp]) => ({
  name: name!,
  cp: cp!,
  vantCp: new RegExp(`\\.van-icon-${vantName}:before\\{content:"(\\\\[0-9a-f]+)"\\}`).exec(vant)?.[1],
}))

describe('the kit icon classes', () => {
  it('offers the glyph classes that the share sheet, the logistics timelines and the message centre use', () => {
    // `dot` is looked up by its selector alone, since `glyphs` holds just the rules that name a
    // Vant icon in a comment.
    const names = glyphs.map((g) => g.name).concat(/\.lumoIcon-dot::before/.test(ours) ? ['dot'] : [])
    for (const n of ['WeChat', 'pengyouquan', 'QQ', 'classify', 'lianjie', 'shangpin', 'jubao', 'dot', 'wuliuqiache2', '31xuanze', 'paisongtixing', 'shiyongbangzhu1', 'daifahuo', 'guanbi', 'jiangjia', '31daifukuan', 'chanpincanshu', 'shijian', 'fanhui1', 'qingkong', 'fanhui2', 'fanhui3', 'fanhui4'])
      expect(names).toContain(n)
  })

  it('draws each glyph with the code point the Vant font has for it', () => {
    // An icon name that Vant lacks gives an undefined code point and fails here. The name is part
    // of the compared object so that a failure shows which glyph is wrong.
    for (const g of glyphs) expect({ name: g.name, cp: g.vantCp }).toEqual({ name: g.name, cp: g.cp })
  })
})
