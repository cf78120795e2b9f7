// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/** The code points a TrueType font maps, read from its format-4 cmap subtable. */
function codePoints(font: Buffer): Set<number> {
  // The table count is at byte 4. Directory records of 16 bytes follow from byte 12, each with its
  // tag first and the table's offset at +8.
  const tables = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8)
  }
  const out = new Set<number>()
  if (cmap < 0) return out
  const subtables = font.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (font.readUInt16BE(sub) !== 4) continue
    // The header stores the segment count doubled.
    const segs = font.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    // Two padding bytes separate the end codes from the start codes.
    const starts = ends + segs * 2 + 2
    for (let s = 0; s < segs; s++) {
      const end = font.readUInt16BE(ends + s * 2)
      // 0xffff belongs to the closing segment that ends the list, not to a character.
      for (let c = font.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) out.add(c)
    }
  }
  return out
}

describe('the feed\'s icon font', () => {
  it('holds the play and loading glyphs', () => {
    const font = readFileSync(new URL('../../../public/static/style/iconfont.ttf', import.meta.url))
    const points = codePoints(font)
    expect(points.has(0xe60f)).toBe(true)
    expect(points.has(0xe607)).toBe(true)
  })
})
