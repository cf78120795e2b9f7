/**
 * The emoji table and the turning of message text into text, emoji pictures
 * and line breaks. Nothing typed is ever taken as markup: the parts are drawn
 * as DOM text and <img> of the table's own pictures.
 */
import table from '@/static/json/emotions.json'

export interface EmojiEntry {
  phrase: string
  type: string
  url: string
  hot: boolean
  common: boolean
  category: string
  icon: string
  value: string
  picid: string
}

export interface EmojiList {
  groups: Record<string, EmojiEntry[]>
  categories: string[]
  map: Record<string, string>
}

export const DEFAULT_GROUP = '默认'

/** Groups by category (an empty one is "默认"), the group names in order, and phrase → icon. */
export function emojiData(rows: readonly EmojiEntry[]): EmojiList {
  const groups: Record<string, EmojiEntry[]> = {}
  const categories: string[] = []
  const map: Record<string, string> = {}
  for (const e of rows) {
    const name = e.category || DEFAULT_GROUP
    if (!groups[name]) {
      groups[name] = []
      categories.push(name)
    }
    groups[name].push(e)
    map[e.phrase] = e.icon
  }
  return { groups, categories, map }
}

export const emotions: readonly EmojiEntry[] = table as EmojiEntry[]
export const emojiList: EmojiList = emojiData(emotions)

export type TextPart = { kind: 'text'; text: string } | { kind: 'emoji'; phrase: string; icon: string } | { kind: 'br' }

// "[" + a run without brackets, parentheses or bars (possibly empty) + "]".
const TOKEN = /\[[^[\]()|]*\]/g

/** A text as the rows draw it: text runs, emoji of the table, breaks for "\r\n" and "\n". */
export function replaceEmoji(text: unknown, map: Record<string, string> = emojiList.map): TextPart[] {
  const src = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  const out: TextPart[] = []
  const pushText = (t: string) => {
    if (!t) return
    const last = out[out.length - 1]
    if (last?.kind === 'text') last.text += t
    else out.push({ kind: 'text', text: t })
  }
  src.split(/\r\n|\n/).forEach((line, i) => {
    if (i > 0) out.push({ kind: 'br' })
    let at = 0
    for (const m of line.matchAll(TOKEN)) {
      const icon = Object.prototype.hasOwnProperty.call(map, m[0]) ? map[m[0]] : undefined
      if (!icon) continue
      pushText(line.slice(at, m.index))
      out.push({ kind: 'emoji', phrase: m[0], icon })
      at = m.index + m[0].length
    }
    pushText(line.slice(at))
  })
  return out
}
