/*
 * Runs the skill form logic without a component, against fake endpoints and a fake clock. Each
 * test loads categories and skills first, then works on the reactive rows in sc.forms, where index
 * 0 and 1 are the two kinds of skill. Confirming a unit fetches price options, and storing turns
 * the chosen rows into a request body. Timers are faked because closing the form resets it after a
 * delay, so tests have to move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { fakes } from '../support'
import { resetHttp } from '@/utils/http'
import { useSkillShowcase, FORM_RESET_MS } from '@/components/qv-skill-showcase/useSkillShowcase'
import { rowOf } from '@/services/skill'
import type { SkillCategory, SkillRecord } from '@contract/skill'

const cat = (id: number, name: string, childlist: SkillCategory[] = []): SkillCategory => ({ id, name, image: `/c${id}.png`, childlist })
/**
 * Three levels deep: group, game, level. The ids at the game level (110, 120, 210) are the ones a
 * form stores as its category, and the leaves supply the level options.
 */
const goodsTree = [
  cat(100, '手游', [cat(110, '王者荣耀', [cat(1, '黄金'), cat(2, '王者')]), cat(120, '和平精英', [cat(3, '战神')])]),
  cat(200, '端游', [cat(210, '英雄联盟', [cat(4, '钻石')])]),
]
/**
 * Keyed by "type-time_type" as sent in the request, with type one above the form index: setUnit(0,
 * 2) reads '1-2' and setUnit(1, 2) reads '2-2', the pair without prices.
 */
const prices: Record<string, unknown[]> = {
  '1-1': [{ id: 1, price: 20, text_price: '20元/小时' }],
  '1-2': [
    { id: 3, price: 8, text_price: '8元/局' },
    { id: 4, price: 15, text_price: '15元/2局' },
  ],
  '2-1': [{ id: 5, price: 30, text_price: '30元/小时' }],
  '2-2': [],
}
/**
 * Fits the fakes above: category 210 has the level '钻石', and price 15 with '15元/2局' is the option
 * with id 4 under '1-2'. Changing one side alone breaks the editing tests.
 */
const seeded: SkillRecord = {
  id: 9001,
  type: 4,
  goods_name: '国服打野',
  category_id: 210,
  category: { id: 210, name: '英雄联盟', image: '/c210.png' },
  manito_skill: '钻石',
  manito_take_region: '艾欧尼亚',
  manito_location: '中单',
  price: 15,
  price_text: '15元/2局',
  images: '',
  images_format: [],
}

const bodyOf = (r: NetRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>
/**
 * Matches the end of the URL, so a short tail such as '/getConfigList' is enough.
 */
const calls = (path: string) => fakes().net.requests.filter((r) => r.url.endsWith(path))
/**
 * Advancing by 0 ms runs timers already due and lets pending promise callbacks finish, without
 * getting closer to the form reset.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

let user = { id: 1003, is_manito: 1, is_lovers: 0 }

beforeEach(() => {
  vi.useFakeTimers()
  user = { id: 1003, is_manito: 1, is_lovers: 0 }
  const net = fakes().net
  net.on('/api/category/getCategoryList', (r: NetRequest) => envelope({ category_list: bodyOf(r).type === 'goods' ? goodsTree : [cat(500, '语音', [cat(510, '聊天')])] }))
  net.on('/api/manito_lovers_config/getConfigList', (r: NetRequest) => envelope(prices[`${bodyOf(r).type}-${bodyOf(r).time_type}`]))
  // Only types 4 has a record, so the second kind starts with an empty list.
  net.on('/api/goods/goodsList', (r: NetRequest) => envelope({ data: bodyOf(r).types === 4 ? [seeded] : [] }))
  net.on('/api/goods/store', () => envelope(null, 1, '添加成功'))
  net.on('/api/goods/delGoods', () => envelope(null, 1, '删除成功'))
})
afterEach(() => resetHttp())

async function loaded() {
  // Passes a getter, so a test can change user after loading and the next read sees it.
  const sc = useSkillShowcase(() => user)
  await Promise.all([sc.getTypeList(), sc.getSkillList()])
  return sc
}

describe('unit and price', () => {
  it('empties a chosen price and asks the options whenever a unit is confirmed, the same one too', async () => {
    const sc = await loaded()
    await sc.setUnit(0, 2)
    const price = rowOf(sc.forms[0], 'price')!
    expect(price.options.map((o) => o.text_price)).toEqual(['8元/局', '15元/2局'])
    price.value = 4
    await sc.setUnit(0, 2)
    expect(price.value).toBe('')
    // Confirming the same unit twice costs two identical requests. A shortcut for an unchanged
    // unit would leave the old price 4 in place.
    expect(calls('/getConfigList').map(bodyOf)).toEqual([
      { type: 1, time_type: 2 },
      { type: 1, time_type: 2 },
    ])
  })

  it('offers only "暂无选项" when a unit has no prices, and storing then names the price row', async () => {
    const sc = await loaded()
    // Done before the switch to kind 1, while the user starts with is_lovers 0.
    user.is_lovers = 1
    await sc.subChange(1)
    await sc.setUnit(1, 2)
    const rows = sc.forms[1]
    expect(rowOf(rows, 'price')!.options).toEqual([{ id: '', text_price: '暂无选项', price: '' }])
    // 510 is the game-level id in the non-goods tree. With category and text filled in, the
    // missing price is what the toast has to name.
    rows[0]!.value = 510
    rowOf(rows, 'textarea')!.value = '陪聊'
    await sc.submitSkill()
    expect(fakes().ui.lastToast()).toBe('请选择接单价格')
    expect(calls('/api/goods/store')).toHaveLength(0)
  })
})

describe('editing and the form popup', () => {
  it('opens a per-game skill with the unit "局数", its level and the matching price', async () => {
    const sc = await loaded()
    sc.buttonText.value = '编辑'
    await sc.skillButtonClick({ ...seeded, buttonText: '编辑' })
    const rows = sc.forms[0]
    expect(sc.showSkillForm.value).toBe(true)
    expect(rowOf(rows, 'unit')!.value).toBe(2)
    // The record holds the amount 15, but the row holds an option id. The options of unit 2 are
    // fetched first, and the one matching 15 has id 4.
    expect(rowOf(rows, 'price')!.value).toBe(4)
    expect(rowOf(rows, 'level')!.options.map((o) => o.name)).toEqual(['钻石'])
    expect(rowOf(rows, 'category')!.name).toBe('英雄联盟')
  })

  it('does not empty a form that was reopened within the reset delay', async () => {
    const sc = await loaded()
    sc.openNew()
    sc.closeForm()
    // Half the delay passes before reopening and twice the delay after it, so a reset left pending
    // by closeForm would have fired and wiped the text.
    await vi.advanceTimersByTimeAsync(FORM_RESET_MS / 2)
    sc.openNew()
    rowOf(sc.forms[0], 'textarea')!.value = '新写的介绍'
    await vi.advanceTimersByTimeAsync(FORM_RESET_MS * 2)
    expect(sc.showSkillForm.value).toBe(true)
    expect(rowOf(sc.forms[0], 'textarea')!.value).toBe('新写的介绍')
  })

  it('stores a new skill with an empty id after an edit was closed, even at once', async () => {
    const sc = await loaded()
    await sc.skillButtonClick({ ...seeded, buttonText: '编辑' })
    sc.closeForm()
    // Reopened with no time passing, so the delayed reset can't have run yet. The id and the text
    // of the edited skill have to be gone by the time openNew returns.
    sc.openNew()
    expect(sc.editSkillId.value).toBe('')
    expect(rowOf(sc.forms[0], 'textarea')!.value).toBe('')
  })

  it('stores once on a double tap, shows the reply, reloads the list and closes', async () => {
    const sc = await loaded()
    await sc.skillButtonClick({ ...seeded, buttonText: '编辑' })
    const listCalls = calls('/api/goods/goodsList').length
    // Both calls start before either is awaited, as with a double tap. The second has to notice
    // that the first is still under way.
    const first = sc.submitSkill()
    const second = sc.submitSkill()
    // Under a fake clock a timed wait inside submitSkill ends only when time is advanced, so this
    // comes before awaiting the two calls.
    await vi.advanceTimersByTimeAsync(2000)
    await Promise.all([first, second])
    const stored = calls('/api/goods/store')
    expect(stored).toHaveLength(1)
    // The price row holds option id 4, but the body carries that option's amount 15 and its text.
    // The unit goes out as timeType.
    expect(bodyOf(stored[0]!)).toMatchObject({ id: 9001, type: 4, category_id: 210, manito_skill: '钻石', timeType: 2, price: 15, price_text: '15元/2局' })
    expect(fakes().ui.toasts.map((t) => t.title)).toContain('添加成功')
    expect(calls('/api/goods/goodsList').length).toBe(listCalls + 1)
    expect(sc.showSkillForm.value).toBe(false)
  })

  it('keeps the form open with its values when the store fails', async () => {
    // Registering the same path again overrides the success reply set up in beforeEach.
    fakes().net.on('/api/goods/store', () => envelope(null, 0, '技能不存在'))
    const sc = await loaded()
    await sc.skillButtonClick({ ...seeded, buttonText: '编辑' })
    await sc.submitSkill()
    await flush()
    expect(sc.showSkillForm.value).toBe(true)
    expect(rowOf(sc.forms[0], 'price')!.value).toBe(4)
    expect(sc.saving.value).toBe(false)
  })

  it('keeps the levels of the confirmed game and empties a level of another game', async () => {
    const sc = await loaded()
    const level = rowOf(sc.forms[0], 'level')!
    expect(level.options.map((o) => o.name)).toEqual(['黄金', '王者'])
    level.value = '王者'
    sc.openGameTypePicker()
    // Column 0 moves to row 1, '端游', whose first game is 210. Nothing is written to the form until
    // gameTypeConfirm. The old level '王者' isn't among that game's levels, so it is emptied.
    sc.gameTypeChange(0, 1)
    sc.gameTypeConfirm()
    expect(rowOf(sc.forms[0], 'category')).toMatchObject({ value: 210, name: '英雄联盟' })
    expect(level.value).toBe('')
    expect(level.options.map((o) => o.name)).toEqual(['钻石'])
  })
})

describe('delete mode and kinds', () => {
  it('deletes a skill only after the confirmation', async () => {
    const sc = await loaded()
    sc.toggleDeleteMode()
    expect(sc.buttonText.value).toBe('删除')
    // Queues one refusal. The second tap finds the queue empty and counts as confirmed, which is
    // why two modals show and one delete is sent.
    fakes().ui.modalAnswers.push(false)
    await sc.skillButtonClick({ ...seeded, buttonText: '删除' })
    expect(calls('/api/goods/delGoods')).toHaveLength(0)
    await sc.skillButtonClick({ ...seeded, buttonText: '删除' })
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['确定要删除技能吗？', '确定要删除技能吗？'])
    expect(bodyOf(calls('/api/goods/delGoods')[0]!)).toEqual({ goods_id: 9001 })
    // The fake list would still return this record, so the empty list comes from dropping the row
    // and not from a reload.
    expect(sc.skillList.value).toEqual([])
    expect(fakes().ui.lastToast()).toBe('删除成功')
  })

  it('reloads the categories and the skills of the new kind on a switch', async () => {
    const sc = await loaded()
    // Forgets the requests made while loading, so the checks below see just those caused by the
    // switch.
    fakes().net.requests.length = 0
    await sc.subChange(1)
    expect(calls('/getCategoryList').map(bodyOf)).toEqual([{ type: 'lovers' }])
    // Kind 1 asks for types 5, while the goods of kind 0 carry type 4.
    expect(calls('/api/goods/goodsList').map(bodyOf)).toEqual([{ types: 5, page: 1, limit: 10000, user_id: 1003 }])
    expect(sc.formTitle.value).toBe('添加游戏助教技能')
  })
})
