/**
 * Where each small emoji picture sits in the one sprite picture
 * (`/static/emoji/sprite.svg`, made by scripts/build-emoji-sprite.ts from the
 * emoji table, in its order).
 */
import table from '@/static/json/emotions.json'

export const EMOJI_SPRITE = '/static/emoji/sprite.svg'
export const EMOJI_COLUMNS = 16

const rows = Math.ceil((table as { icon: string }[]).length / EMOJI_COLUMNS)
const cells = new Map<string, string>()
;(table as { icon: string }[]).forEach((e, i) => {
  const col = i % EMOJI_COLUMNS
  const row = Math.floor(i / EMOJI_COLUMNS)
  // Percent positions: the cut-out stays right at any drawn size.
  const x = EMOJI_COLUMNS > 1 ? (col * 100) / (EMOJI_COLUMNS - 1) : 0
  const y = rows > 1 ? (row * 100) / (rows - 1) : 0
  cells.set(e.icon, `${+x.toFixed(4)}% ${+y.toFixed(4)}%`)
})

/** The sprite's background position for an emoji picture of the table; null for any other picture. */
export function emojiCell(icon: string): string | null {
  return cells.get(icon) ?? null
}

/** The sprite's background size: the columns and rows over one cell. */
export const EMOJI_SPRITE_SIZE = `${EMOJI_COLUMNS * 100}% ${rows * 100}%`
