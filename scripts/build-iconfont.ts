/**
 * Builds public/static/style/iconfont.ttf, the feed's own icon font, from the
 * SVG icons beside this script: each file name maps to its code point below.
 * Run with `npx tsx scripts/build-iconfont.ts` after changing an icon.
 */
import { createReadStream, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'public', 'static', 'style', 'iconfont.ttf')

/** Icon file → code point. */
export const GLYPHS: Record<string, number> = {
  play: 0xe60f,
  loading: 0xe607,
}

async function svgFont(): Promise<string> {
  const font = new SVGIcons2SVGFontStream({ fontName: 'iconfont', fontHeight: 1024, normalize: true, centerHorizontally: true, centerVertically: true })
  const chunks: Buffer[] = []
  const done = new Promise<string>((resolve, reject) => {
    font.on('data', (c: Buffer) => chunks.push(Buffer.from(c)))
    font.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    font.on('error', reject)
  })
  for (const [name, code] of Object.entries(GLYPHS)) {
    const glyph = Object.assign(createReadStream(join(here, 'iconfont', `${name}.svg`)), { metadata: { name, unicode: [String.fromCodePoint(code)] } })
    font.write(glyph)
  }
  font.end()
  return done
}

const ttf = svg2ttf(await svgFont(), { ts: 0, version: '1.0', description: 'Tolvane feed icons' })
mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, Buffer.from(ttf.buffer))
console.log(`[build-iconfont] ${out.slice(out.indexOf('public'))}: ${readFileSync(out).length} bytes, glyphs ${Object.values(GLYPHS).map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`)
