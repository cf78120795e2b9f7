/*
 * Checks the region tree and the city picker built on it. The first group verifies the order,
 * numbering and parent links of the loaded tree and compares the stored JSON with a fresh
 * conversion of the area table. The second runs the pure position functions on a small invented
 * tree. The last mounts the picker, drives the inner van-picker through its events and reads the
 * chosen text from the change event on the shared bus.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'
import { loadRegionTree, type RegionNode } from '@/app/region-tree'
import { QvCityPicker, choiceText, positionsOf, turn } from '@/components/qv-city-picker'
import { buildRegionTree } from '../../../scripts/regions'
import { fakes, mountOnPage, mountWidget, pageContext, settle } from '../support'

const GB2260_PROVINCES = [
  '北京', '天津', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海', '江苏省', '浙江省',
  '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区', '海南省',
  '重庆', '四川省', '贵州省', '云南省', '西藏自治区', '陕西省', '甘肃省', '青海省', '宁夏回族自治区', '新疆维吾尔自治区',
]

/**
 * Lists the nodes in depth-first order, a parent before its children, with the province level at
 * depth 0. The numbering test depends on this order.
 */
function flatten(tree: RegionNode[]): { node: RegionNode; depth: number }[] {
  const out: { node: RegionNode; depth: number }[] = []
  const walk = (list: RegionNode[], depth: number) => list.forEach((n) => (out.push({ node: n, depth }), walk(n.children ?? [], depth + 1)))
  walk(tree, 0)
  return out
}

describe('regionTree', () => {
  it('holds the 31 mainland provinces in GB/T 2260 order', async () => {
    const tree = await loadRegionTree()
    expect(tree.map((p) => p.label)).toEqual(GB2260_PROVINCES)
  })

  it('has three levels, numbered depth-first from 1 without gaps, with parent ids', async () => {
    const tree = await loadRegionTree()
    const all = flatten(tree)
    // A node's value must equal its place in the walk plus one: 北京 is 1, 北京市 is 2 and 东城区 is 3.
    // One missing or swapped node shifts every value after it.
    expect(all.map((e) => e.node.value)).toEqual(all.map((_, i) => i + 1))
    const parentOf = new Map<number, number>()
    // Parents are collected from the nesting itself, so the stored parentId is checked against the
    // real structure. Provinces have no parent and use 0.
    for (const { node } of all) for (const c of node.children ?? []) parentOf.set(c.value, node.value)
    for (const { node, depth } of all) {
      expect(node.parentId).toBe(depth === 0 ? 0 : parentOf.get(node.value))
      expect(node.value).toBeGreaterThan(node.parentId)
      // Each city needs at least one district, so the third column is never empty. Districts hold
      // an empty array rather than no children.
      if (depth === 1) expect(node.children!.length).toBeGreaterThan(0)
      if (depth === 2) expect(node.children).toEqual([])
    }
    expect(Math.max(...all.map((e) => e.depth))).toBe(2)
  })

  it('keeps municipalities as a short province over the full-named city, Chongqing with a second city', async () => {
    const tree = await loadRegionTree()
    expect(tree[0]).toMatchObject({ label: '北京', value: 1, parentId: 0 })
    expect(tree[0]!.children!.map((c) => [c.label, c.value, c.parentId])).toEqual([['北京市', 2, 1]])
    expect(tree[0]!.children![0]!.children![0]).toMatchObject({ label: '东城区', value: 3, parentId: 2 })
    // Chongqing's counties sit under a second city entry named "县", so a municipality cannot be
    // taken to have just one city.
    const chongqing = tree.find((p) => p.label === '重庆')!
    expect(chongqing.children!.map((c) => c.label)).toEqual(['重庆市', '县'])
    expect(tree.some((p) => /台湾|香港|澳门/.test(p.label))).toBe(false)
  })

  it('is what the conversion makes of the installed division table', () => {
    // The path is relative to the working directory, so the test has to run from the project root.
    // When the area table changes, the stored JSON must be generated again or this comparison
    // fails.
    const committed = JSON.parse(readFileSync('src/app/region-data.json', 'utf8')) as RegionNode[]
    expect(committed).toEqual(buildRegionTree(areaList))
    // A deep comparison of some 3,000 nodes: slow on a busy machine.
  }, 30_000)
})

/**
 * The values follow the same depth-first numbering as the real tree. 甲省 has two cities with two
 * and one districts, which makes wrong resets and missing entries visible.
 */
const TREE: RegionNode[] = [
  { label: '甲省', value: 1, parentId: 0, children: [
    { label: '甲一市', value: 2, parentId: 1, children: [{ label: '甲一区', value: 3, parentId: 2, children: [] }, { label: '甲二区', value: 4, parentId: 2, children: [] }] },
    { label: '甲二市', value: 5, parentId: 1, children: [{ label: '甲三区', value: 6, parentId: 5, children: [] }] },
  ] },
  { label: '乙省', value: 7, parentId: 0, children: [{ label: '乙一市', value: 8, parentId: 7, children: [{ label: '乙一区', value: 9, parentId: 8, children: [] }] }] },
]

describe('region choice', () => {
  // Names are matched level by level and an unknown one falls back to row 0. In the third case the
  // province is still found at 1 while the unknown city becomes 0. The result has three positions
  // even for level 2, with 0 in the last.
  it.each([
    ['甲省/甲二市/甲三区', 3, [0, 1, 0]],
    ['甲省/甲一市/甲二区', 3, [0, 0, 1]],
    ['乙省/无此市/乙一区', 3, [1, 0, 0]],
    ['甲省/甲二市', 2, [0, 1, 0]],
    ['无此省', 3, [0, 0, 0]],
  ])('positions of %j (level %i)', (value, level, pos) => {
    expect(positionsOf(TREE, value, level)).toEqual(pos)
  })

  // Null tells an empty value apart from an unknown one, which gives [0, 0, 0].
  it('an empty value names no positions', () => {
    expect(positionsOf(TREE, '', 3)).toBeNull()
  })

  // Turning a column keeps those to its left and resets those to its right to 0, since their rows
  // belong to another parent. So [0, 0, 1] with column 1 turned to row 1 becomes [0, 1, 0].
  it.each([
    [[0, 1, 0], 0, 1, [1, 0, 0]],
    [[0, 0, 1], 1, 1, [0, 1, 0]],
    [[0, 0, 0], 2, 1, [0, 0, 1]],
  ] as const)('turning %j at column %i to row %i gives %j', (pos, col, row, next) => {
    // The table is readonly through as const, so the tuple is spread into a fresh array that turn
    // accepts.
    expect(turn([...pos], col, row)).toEqual(next)
  })

  it('writes "0" for a column without an entry at the position', () => {
    // 甲二市 has a single district, so position 3 points at nothing and "0" takes its place. The
    // second call stops after two names because of its level.
    expect(choiceText(TREE, [0, 1, 3], 3)).toBe('甲省/甲二市/0')
    expect(choiceText(TREE, [1, 0, 0], 2)).toBe('乙省/乙一市')
  })
})

describe('qvCityPicker', () => {
  type PickerVm = { $emit(e: string, v: unknown): void }
  const picker = (w: ReturnType<typeof mountWidget>) => w.findComponent({ name: 'van-picker' })
  // Mounts and opens the picker. The settling before the tap gives the asynchronously loaded tree
  // time to arrive.
  async function opened(props: Record<string, unknown>) {
    const w = mountWidget(QvCityPicker, { props })
    await settle(20)
    await w.find('.qv-city-picker').trigger('click')
    await settle()
    return w
  }
  // The confirm event carries empty selections, so the resulting text can only come from the
  // positions the component keeps itself.
  const confirm = (w: ReturnType<typeof mountWidget>) => (picker(w).vm as PickerVm).$emit('confirm', { selectedIndexes: [], selectedValues: [], selectedOptions: [] })
  // Reads the first entry of each column, not the selected one.
  const columnTexts = (w: ReturnType<typeof mountWidget>) => (picker(w).props('columns') as { text: string }[][]).map((c) => c[0]?.text)

  function changes() {
    const got: unknown[] = []
    // The picker reports its choice on the event bus, so the listener must be registered before
    // the confirm.
    fakes().events.on('change', (p) => got.push(p))
    return got
  }

  it('shows the placeholder and opens on the first province, city and district', async () => {
    const got = changes()
    const w = mountWidget(QvCityPicker, { props: { value: '' } })
    await settle(20)
    expect(w.find('.qv-city-picker').text()).toBe('请选择地区')
    await w.find('.qv-city-picker').trigger('click')
    await settle()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    expect(columnTexts(w)).toEqual(['北京', '北京市', '东城区'])
    confirm(w)
    await settle()
    expect(got).toEqual(['北京/北京市/东城区'])
    expect(w.find('.qv-city-picker').text()).toBe('北京/北京市/东城区')
  })

  it('preselects the rows a value names and shows the text unchanged', async () => {
    const got = changes()
    const w = await opened({ value: '广东省/深圳市/南山区' })
    expect(w.find('.qv-city-picker').text()).toBe('广东省/深圳市/南山区')
    // Looks up, column by column, the option whose value equals the picker's model value, which
    // gives the selected labels.
    const labels = (picker(w).props('columns') as { text: string; value: number }[][]).map((col, i) => col.find((o) => o.value === (picker(w).props('modelValue') as number[])[i])?.text)
    expect(labels).toEqual(['广东省', '深圳市', '南山区'])
    confirm(w)
    expect(got).toEqual(['广东省/深圳市/南山区'])
  })

  it('falls back to the first city and district when the city is unknown, keeping the text until a confirm', async () => {
    const got = changes()
    const w = await opened({ value: '广东省/无此市/某区' })
    expect(w.find('.qv-city-picker').text()).toBe('广东省/无此市/某区')
    confirm(w)
    // The text keeps the unknown names until the confirm, which then writes the fallback: the
    // province found, with the first city and district under it.
    expect(got).toEqual(['广东省/广州市/荔湾区'])
  })

  it('cascades a turned province and confirms its first city and district', async () => {
    const got = changes()
    // The change event below turns the province to row 1 but still reports row 5 for the district.
    // That leftover must be dropped, so the confirm gives the first district, 和平区. The first
    // column text stays 北京 because that column still lists all provinces.
    const w = await opened({ value: '北京/北京市/朝阳区' })
    ;(picker(w).vm as PickerVm).$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 5], selectedValues: [], selectedOptions: [] })
    await settle()
    expect(columnTexts(w)).toEqual(['北京', '天津市', '和平区'])
    confirm(w)
    expect(got).toEqual(['天津/天津市/和平区'])
  })

  it('with level 2 gives province and city only', async () => {
    const got = changes()
    const w = await opened({ value: '浙江省/杭州市', level: 2 })
    expect(picker(w).props('columns')).toHaveLength(2)
    confirm(w)
    expect(got).toEqual(['浙江省/杭州市'])
  })

  it('writes nothing back, emits close with an empty record on cancel, and stays shut while disabled', async () => {
    // Cancelling must emit close with one empty record and no update:value, so a parent's bound
    // value stays as it was.
    const w = await opened({ value: '' })
    ;(picker(w).vm as PickerVm).$emit('cancel', {})
    expect(w.emitted('close')).toEqual([[{}]])
    expect(w.emitted('update:value')).toBeUndefined()
    // The disabled picker is mounted on a page context of its own, and its tap must leave the
    // popup shut.
    const off = mountOnPage(QvCityPicker, pageContext(9), { props: { value: '', disabled: true } })
    await off.find('.qv-city-picker').trigger('click')
    expect(off.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
