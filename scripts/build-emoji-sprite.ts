/**
 * Writes public/static/emoji/sprite.svg: the chat's small emoji pictures, in the
 * table's order, as one picture of EMOJI_COLUMNS per row. Chat rows draw an emoji
 * as a cut-out of it, so a long chat loads and draws one picture instead of one per emoji.
 * Run with `npx tsx scripts/build-emoji-sprite.ts` after the emoji table changes.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import { EMOJI_COLUMNS } from '../src/services/chat/emoji-sprite'

const CELL = 32

/** The sprite for the icons (paths under public/) in this order. */
export function emojiSprite(icons: readonly string[], read: (path: string) => string): string {
  const rows = Math.ceil(icons.length / EMOJI_COLUMNS)
  const cells = icons.map((icon, i) => {
    const svg = read(icon)
    const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
    const box = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? `0 0 ${CELL} ${CELL}`
    return `<svg x="${(i % EMOJI_COLUMNS) * CELL}" y="${Math.floor(i / EMOJI_COLUMNS) * CELL}" width="${CELL}" height="${CELL}" viewBox="${box}">${inner}</svg>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EMOJI_COLUMNS * 36}" height="${rows * 36}" viewBox="0 0 ${EMOJI_COLUMNS * CELL} ${rows * CELL}">\n${cells.join('\n')}\n</svg>\n`
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const readPublic = (path: string) => readFileSync(resolve(root, 'public', `.${path}`), 'utf8')
export const SPRITE_FILE = resolve(root, 'public/static/emoji/sprite.svg')

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const table = JSON.parse(readFileSync(resolve(root, 'src/static/json/emotions.json'), 'utf8')) as { icon: string }[]
  writeFileSync(SPRITE_FILE, emojiSprite(table.map((e) => e.icon), readPublic))
  console.log(`[emoji-sprite] ${table.length} emoji written to ${SPRITE_FILE}`)
}
