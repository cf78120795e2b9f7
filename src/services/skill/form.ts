/**
 * Skill showcase rules: the two skill forms, their checks, the stored body,
 * the category columns and the unit and price options.
 */
import type { SkillCategory, SkillPriceOption, SkillRecord } from '@contract/skill'

/** 0 expert ("大神技能"), 1 companion ("情侣技能"). */
export type SkillKind = 0 | 1

export type SkillRowKey =
  | 'category_id'
  | 'lovers_category_id'
  | 'manito_skill'
  | 'timeType'
  | 'price_text'
  | 'manito_take_region'
  | 'manito_location'
  | 'goods_name'
  | 'images'

export type SkillEditor = 'category' | 'level' | 'unit' | 'price' | 'input' | 'textarea' | 'upload'

export type SkillOption = Record<string, string | number>

export interface SkillFormRow {
  title: string
  key: SkillRowKey
  editor: SkillEditor
  /** Selector records; the label is `rangeKey`, the kept value `rangeId`. */
  options: SkillOption[]
  rangeKey: string
  rangeId: string
  /** The category id, level name, unit id, price option id, or the typed text. */
  value: string | number
  /** The category row's shown name. */
  name: string
}

export const UNIT_OPTIONS: SkillOption[] = [
  { name: '时间段', id: 1 },
  { name: '局数', id: 2 },
]
/** The price row's one option before a unit is chosen. */
export const PRICE_BEFORE_UNIT: SkillOption[] = [{ id: '', text_price: '请选择接单单位', price: '' }]
/** The price row's one option when a unit has no price options. */
export const PRICE_NONE: SkillOption[] = [{ id: '', text_price: '暂无选项', price: '' }]

const row = (title: string, key: SkillRowKey, editor: SkillEditor, extra: Partial<SkillFormRow> = {}): SkillFormRow => ({
  title,
  key,
  editor,
  options: [],
  rangeKey: 'name',
  rangeId: 'id',
  value: '',
  name: '',
  ...extra,
})

export function createSkillForm(kind: SkillKind): SkillFormRow[] {
  const unit = row('接单单位', 'timeType', 'unit', { options: [...UNIT_OPTIONS] })
  const price = row('接单价格', 'price_text', 'price', { options: [...PRICE_BEFORE_UNIT], rangeKey: 'text_price' })
  const intro = row('技能介绍', 'goods_name', 'textarea')
  const images = row('技能图片', 'images', 'upload')
  if (kind === 0) {
    return [
      row('游戏类型', 'category_id', 'category'),
      row('技能等级', 'manito_skill', 'level', { rangeId: 'name' }),
      unit,
      price,
      row('接单大区', 'manito_take_region', 'input'),
      row('擅长位置', 'manito_location', 'input'),
      intro,
      images,
    ]
  }
  return [row('技能类型', 'lovers_category_id', 'category'), unit, price, intro, images]
}

export const skillTypeOf = (kind: SkillKind): 4 | 5 => (kind === 0 ? 4 : 5)
export const categoryTypeOf = (kind: SkillKind): 'goods' | 'lovers' => (kind === 0 ? 'goods' : 'lovers')
export const configTypeOf = (kind: SkillKind): 1 | 2 => (kind === 0 ? 1 : 2)
export const formTitleOf = (kind: SkillKind): string => (kind === 0 ? '添加大神技能' : '添加游戏助教技能')

export function rowOf(rows: SkillFormRow[], editor: SkillEditor): SkillFormRow | undefined {
  return rows.find((r) => r.editor === editor)
}

const empty = (v: unknown) => v === '' || v === null || v === undefined

/** A row chosen from options (rather than typed). */
export function isChoiceRow(r: SkillFormRow): boolean {
  return r.editor === 'category' || r.editor === 'level' || r.editor === 'unit' || r.editor === 'price'
}

/** The toast for the first empty required row, or null when the form is complete. */
export function firstMissing(rows: SkillFormRow[]): string | null {
  for (const r of rows) {
    if (r.editor === 'upload') continue
    const v = typeof r.value === 'string' ? r.value.trim() : r.value
    if (empty(v)) return `请${isChoiceRow(r) ? '选择' : '输入'}${r.title}`
  }
  return null
}

/** The seller flag the kind needs, with the toast when it is missing. */
export function sellerRefusal(kind: SkillKind, user: { is_manito?: unknown; is_lovers?: unknown }): string | null {
  const flag = kind === 0 ? user.is_manito : user.is_lovers
  if (flag && flag !== '0') return null
  return kind === 0 ? '您还不是大神，无法添加技能' : '您还未入驻游戏助教，无法添加技能'
}

export type SkillBody = Record<string, string | number>

/**
 * The body of the goods save, or the toast that stops it: the seller flag,
 * then the first empty row, then a price that matches no option.
 */
export function buildSkillBody(kind: SkillKind, rows: SkillFormRow[], editId: number | '', user: { is_manito?: unknown; is_lovers?: unknown }): { body: SkillBody } | { error: string } {
  const refusal = sellerRefusal(kind, user)
  if (refusal) return { error: refusal }
  const missing = firstMissing(rows)
  if (missing) return { error: missing }
  const body: SkillBody = { type: skillTypeOf(kind) }
  for (const r of rows) {
    body[r.key] = typeof r.value === 'string' ? r.value.trim() : r.value
  }
  const priceRow = rowOf(rows, 'price')
  const option = priceRow?.options.find((o) => o.id !== '' && String(o.id) === String(priceRow.value))
  if (!priceRow || !option) return { error: `请选择${priceRow?.title ?? '接单价格'}` }
  body.price = Number(option.price)
  body.price_text = String(option.text_price ?? '')
  body.id = editId
  return { body }
}

/** Every row loses its value; the options stay. */
export function clearSkillForm(rows: SkillFormRow[]): void {
  for (const r of rows) {
    r.value = ''
    r.name = ''
  }
}

/** "局" in the price text marks a price per game (unit 2), else by time span (unit 1). */
export function unitOfPriceText(text: string | null | undefined): 1 | 2 {
  return String(text ?? '').includes('局') ? 2 : 1
}

/** The price options of a reply, or the single "暂无选项" when there are none. */
export function priceOptionsOf(rows: SkillPriceOption[] | null | undefined): SkillOption[] {
  const list = (rows ?? []).map((o) => ({ id: o.id, price: o.price, text_price: o.text_price }))
  return list.length ? list : [...PRICE_NONE]
}

/** The picker's second column and the level options for a top category. */
export function childrenOf(list: SkillCategory[], topIndex: number): SkillCategory[] {
  return list[topIndex]?.childlist ?? []
}

export function levelOptionsOf(category: SkillCategory | undefined): SkillOption[] {
  return (category?.childlist ?? []).map((c) => ({ id: c.id, name: c.name }))
}

/**
 * Puts a skill into the form of its kind: rows by key, the pictures, the
 * category and the unit (from the price text). The price row is set once the
 * unit's options have arrived (`choosePriceByText`).
 */
export function fillSkillForm(rows: SkillFormRow[], skill: SkillRecord): void {
  const rec = skill as unknown as Record<string, unknown>
  for (const r of rows) {
    if (r.editor === 'upload' || r.editor === 'category' || r.editor === 'unit') continue
    if (r.key in rec && rec[r.key] !== null && rec[r.key] !== undefined) r.value = rec[r.key] as string | number
  }
  const images = rowOf(rows, 'upload')
  if (images) {
    // Stored paths when the record carries them; the full addresses otherwise.
    images.value = typeof skill.images === 'string' && skill.images ? skill.images : (skill.images_format ?? []).join(',')
  }
  const cat = rowOf(rows, 'category')
  const ref = cat?.key === 'category_id' ? skill.category : skill.lovers_category
  if (cat) {
    const id = ref?.id ?? (cat.key === 'category_id' ? skill.category_id : skill.lovers_category_id)
    cat.value = id === null || id === undefined ? '' : id
    cat.name = ref?.name ?? ''
  }
  const unit = rowOf(rows, 'unit')
  if (unit) unit.value = unitOfPriceText(skill.price_text)
}

/** Chooses the price option whose text equals the skill's; empty when none does. */
export function choosePriceByText(rows: SkillFormRow[], priceText: string): boolean {
  const price = rowOf(rows, 'price')
  if (!price) return false
  const hit = price.options.find((o) => o.id !== '' && String(o.text_price) === priceText)
  price.value = hit?.id ?? ''
  return !!hit
}

/** The picture of a skill card: the category's picture path. */
export function skillPicturePath(skill: Pick<SkillRecord, 'category_id' | 'category' | 'lovers_category'>): string {
  return (skill.category_id ? skill.category?.image : skill.lovers_category?.image) ?? ''
}
