/**
 * The profile editor's form and gallery rules, free of pages and widgets so
 * that tests drive them directly.
 */
import { imageUrl } from '@/utils/assets'
import { format } from '@/utils/date'

export type ProfileKey = 'gender' | 'nickname' | 'birthday' | 'height' | 'weight' | 'month_money' | 'current_city' | 'astro' | 'feeling'
export type ProfileRowKind = 'choice' | 'text' | 'date' | 'region'

export interface ChoiceOption {
  name: string
  id: number
}

export interface ProfileRow {
  title: string
  key: ProfileKey
  kind: ProfileRowKind
  options?: ChoiceOption[]
  /** Choice rows hold the option id, the date row "yyyy-MM-dd", the region row the joined labels. */
  value: string | number
}

export function createProfileForm(): ProfileRow[] {
  return [
    { title: '性别', key: 'gender', kind: 'choice', options: [{ name: '男', id: 1 }, { name: '女', id: 0 }], value: '' },
    { title: '昵称', key: 'nickname', kind: 'text', value: '' },
    { title: '生日', key: 'birthday', kind: 'date', value: '' },
    { title: '身高', key: 'height', kind: 'text', value: '' },
    { title: '体重', key: 'weight', kind: 'text', value: '' },
    { title: '月收入', key: 'month_money', kind: 'text', value: '' },
    { title: '现居城市', key: 'current_city', kind: 'region', value: '' },
    { title: '星座', key: 'astro', kind: 'text', value: '' },
    {
      title: '情感状态',
      key: 'feeling',
      kind: 'choice',
      options: [
        { name: '单身', id: 1 },
        { name: '恋爱', id: 2 },
        { name: '离异', id: 3 },
        { name: '保密', id: 4 },
      ],
      value: '',
    },
  ]
}

/** Year, month and day of a "yyyy-MM-dd" text, or null when it names no real date. */
export function parseDay(text: unknown): { y: number; m: number; d: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  if (y < 1 || mo < 1 || mo > 12 || d < 1) return null
  const probe = new Date(y, mo - 1, d)
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return null
  return { y, m: mo, d }
}

/** Whole years from a "yyyy-MM-dd" birthday to `today`; null for a missing or invalid date. */
export function getAgeFromBirthday(birthday: unknown, today: Date = new Date()): number | null {
  const b = parseDay(birthday)
  if (!b) return null
  const ty = today.getFullYear()
  const tm = today.getMonth() + 1
  const td = today.getDate()
  let age = ty - b.y
  if (tm < b.m || (tm === b.m && td < b.d)) age--
  return age
}

function present(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined
}

/** Fills each row from the user field of its key; a missing birthday stays empty until one is picked. */
export function initProfileForm(rows: ProfileRow[], user: Record<string, unknown>): void {
  for (const row of rows) {
    const v = user[row.key]
    if (row.kind === 'date') {
      const day = parseDay(v)
      row.value = day ? format(new Date(day.y, day.m - 1, day.d), 'yyyy-MM-dd') : ''
    } else if (row.kind === 'choice') {
      row.value = present(v) && row.options?.some((o) => String(o.id) === String(v)) ? Number(v) : ''
    } else {
      row.value = present(v) ? String(v) : ''
    }
  }
}

export interface ProfileDraft {
  avatar: string
  bio: string
}

/**
 * The body of the profile save: avatar and bio always, every row that holds
 * a value, and `age` only beside a real birthday.
 */
export function buildProfileBody(draft: ProfileDraft, rows: ProfileRow[], today: Date = new Date()): Record<string, string | number> {
  const body: Record<string, string | number> = { avatar: draft.avatar ?? '', bio: draft.bio ?? '' }
  for (const row of rows) {
    if (!present(row.value)) continue
    body[row.key] = row.value
  }
  if ('birthday' in body) {
    const age = getAgeFromBirthday(body.birthday, today)
    if (age === null) delete body.birthday
    else body.age = age
  }
  return body
}

/** Non-empty entries of a comma-joined path text. */
export function splitPaths(joined: string | null | undefined): string[] {
  return String(joined ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Paths of the gallery that no stored row holds yet, in gallery order, each once. */
export function newPaths(joined: string, storedPaths: string[]): string[] {
  const stored = new Set(storedPaths)
  const out: string[] = []
  for (const p of splitPaths(joined)) {
    if (!stored.has(p) && !out.includes(p)) out.push(p)
  }
  return out
}

/** The gallery text without the tile at `index`. */
export function removeAt(joined: string, index: number): string {
  const list = splitPaths(joined)
  if (index < 0 || index >= list.length) return list.join(',')
  list.splice(index, 1)
  return list.join(',')
}

/**
 * The stored row behind a gallery tile: its full address equals the image
 * address followed by the tile's path (or it holds the same path). Undefined
 * for a tile added during this visit.
 */
export function findStoredRow<T>(rows: T[], tilePath: string, imgURL: string, pathOf: (r: T) => string, fullOf: (r: T) => string): T | undefined {
  const path = tilePath.trim()
  if (!path) return undefined
  const full = imageUrl(path, imgURL)
  return rows.find((r) => fullOf(r) === full || fullOf(r) === path) ?? rows.find((r) => pathOf(r) === path)
}
