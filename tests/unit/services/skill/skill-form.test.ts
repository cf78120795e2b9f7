/*
 * Checks the form with which a skill is added or edited: which empty row is reported, who may
 * submit, what body is built, and how an existing record fills the rows. Most tests start from a
 * completely filled form and empty just the rows they are about, so the message can be traced to
 * one cause.
 */
import { describe, expect, it } from 'vitest'
import { buildSkillBody, choosePriceByText, createSkillForm, fillSkillForm, firstMissing, priceOptionsOf, rowOf, type SkillFormRow, type SkillKind } from '@/services/skill'
import type { SkillRecord } from '@contract/skill'

/**
 * May add skills of kind 0 but not of kind 1.
 */
const expert = { is_manito: 1, is_lovers: 0 }

/**
 * Fills the rows of either kind, leaving out those whose title is in skip.
 */
function filled(kind: SkillKind, skip: string[] = []): SkillFormRow[] {
  const rows = createSkillForm(kind)
  const values: Record<string, string | number> = {
    category_id: 110,
    lovers_category_id: 510,
    manito_skill: '王者',
    timeType: 2,
    price_text: 3,
    manito_take_region: '微信区',
    manito_location: '打野',
    goods_name: '带你上分',
    images: '',
  }
  // Values are looked up by key while skipping goes by title. A skipped row keeps the value it was
  // created with.
  for (const r of rows) if (!skip.includes(r.title)) r.value = values[r.key] ?? ''
  const price = rowOf(rows, 'price')!
  // The price row stores an option's id. The value 3 set above therefore means the first option,
  // 8元/局.
  price.options = [
    { id: 3, price: 8, text_price: '8元/局' },
    { id: 4, price: 15, text_price: '15元/2局' },
  ]
  return rows
}

describe('skill form checks', () => {
  it.each<[SkillKind, string, string]>([
    [0, '游戏类型', '请选择游戏类型'],
    [0, '技能等级', '请选择技能等级'],
    [0, '接单单位', '请选择接单单位'],
    [0, '接单价格', '请选择接单价格'],
    [0, '接单大区', '请输入接单大区'],
    [0, '擅长位置', '请输入擅长位置'],
    [0, '技能介绍', '请输入技能介绍'],
    [1, '技能类型', '请选择技能类型'],
    [1, '接单单位', '请选择接单单位'],
    [1, '接单价格', '请选择接单价格'],
    [1, '技能介绍', '请输入技能介绍'],
  ])('kind %i with "%s" empty says "%s"', (kind, title, msg) => {
    expect(firstMissing(filled(kind, [title]))).toBe(msg)
  })

  it('names only the first empty row', () => {
    // The order of the form decides, not the order in the skip list: the level row comes before
    // the position row.
    expect(firstMissing(filled(0, ['擅长位置', '技能等级']))).toBe('请选择技能等级')
  })

  it('accepts a skill without pictures', () => {
    // The picture row is filled with an empty string here and must not be reported as missing.
    expect(firstMissing(filled(0))).toBeNull()
  })

  it('stops a user without the kind flag before any row check', () => {
    // The form is blank as well, so a row check made first would give a different message. Kind 1
    // depends on is_lovers, kind 0 on is_manito.
    expect(buildSkillBody(1, createSkillForm(1), '', expert)).toEqual({ error: '您还未入驻游戏助教，无法添加技能' })
    expect(buildSkillBody(0, createSkillForm(0), '', { is_manito: 0 })).toEqual({ error: '您还不是大神，无法添加技能' })
  })

  it('builds the body with the chosen price option and the edited id', () => {
    // Option id 3 is resolved to its price 8 and its text; the id itself does not reach the body.
    // Kind 0 is sent as type 4.
    const result = buildSkillBody(0, filled(0), 9001, expert)
    expect(result).toEqual({
      body: {
        type: 4,
        id: 9001,
        category_id: 110,
        manito_skill: '王者',
        timeType: 2,
        price: 8,
        price_text: '8元/局',
        manito_take_region: '微信区',
        manito_location: '打野',
        goods_name: '带你上分',
        images: '',
      },
    })
  })

  it('cannot store the "暂无选项" placeholder as a price', () => {
    const rows = filled(1)
    const price = rowOf(rows, 'price')!
    // With no options from the server the list holds one placeholder with an empty id. Choosing it
    // leaves the row empty, so the usual missing-price message appears.
    price.options = priceOptionsOf([])
    price.value = ''
    expect(price.options).toEqual([{ id: '', text_price: '暂无选项', price: '' }])
    // The flag is set here, so the error comes from the row check and not from the permission
    // check.
    expect(buildSkillBody(1, rows, '', { is_lovers: 1 })).toEqual({ error: '请选择接单价格' })
  })
})

describe('editing a skill', () => {
  const skill: SkillRecord = {
    id: 9001,
    type: 4,
    goods_name: '国服打野',
    category_id: 110,
    category: { id: 110, name: '王者荣耀', image: '/c.png' },
    manito_skill: '王者',
    manito_take_region: '微信区',
    manito_location: '打野',
    price: 8,
    price_text: '8元/局',
    images: '/seed/a.png,/seed/b.png',
    images_format: ['http://x/seed/a.png', 'http://x/seed/b.png'],
  }

  it('fills rows, pictures, category and the per-game unit from the record', () => {
    const rows = createSkillForm(0)
    // No price options are loaded yet, so the price row holds the text for now. Unit 2 is not a
    // field of the record; it follows from the per-game price text.
    fillSkillForm(rows, skill)
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['游戏类型', 110],
      ['技能等级', '王者'],
      ['接单单位', 2],
      ['接单价格', '8元/局'],
      ['接单大区', '微信区'],
      ['擅长位置', '打野'],
      ['技能介绍', '国服打野'],
      ['技能图片', '/seed/a.png,/seed/b.png'],
    ])
    expect(rowOf(rows, 'category')!.name).toBe('王者荣耀')
  })

  it('chooses the price option whose text matches, or none', () => {
    const rows = filled(0)
    expect(choosePriceByText(rows, '15元/2局')).toBe(true)
    expect(rowOf(rows, 'price')!.value).toBe(4)
    // A text without a match also clears the earlier choice of 4, so an outdated price cannot be
    // submitted.
    expect(choosePriceByText(rows, '99元/局')).toBe(false)
    expect(rowOf(rows, 'price')!.value).toBe('')
  })
})
