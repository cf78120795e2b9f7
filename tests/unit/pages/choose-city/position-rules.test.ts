/*
 * Checks the pure rules behind the position page without mounting anything: turning picker indexes
 * into a place, moving and preselecting columns, and keeping the history. Most region cases share
 * a small tree that has already been given its "全部" rows, so district indexes are one higher than
 * in the raw data.
 */
import { describe, expect, it } from 'vitest'
import { readHistory, toCityChoice, updateHistory, withWholeCity, type CityChoice } from '@/pages/choose-city/position-rules'
import { pickerResult, preselect, moveColumn } from '@/components/custom-city-picker'
import type { AreaTreeNode } from '@contract/home'

const node = (label: string, value: number, children?: AreaTreeNode[]): AreaTreeNode => ({ label, value, areacode: String(value * 10), lng: value, lat: value + 0.5, children })
const tree = withWholeCity([
  node('广东省', 1, [node('深圳市', 11, [node('南山区', 111), node('福田区', 112)]), node('广州市', 12, [node('天河区', 121)])]),
  node('浙江省', 2, [node('杭州市', 21, [node('西湖区', 211)])]),
])

describe('a picked region as a place', () => {
  it('"全部" chooses the whole city with its code and coordinates', () => {
    // District index 0 is the "全部" row, so id 11, code "110" and the coordinates come from 深圳市
    // itself, and the district name stays empty.
    const c = toCityChoice(pickerResult(tree, [0, 0, 0]))
    expect(c).toEqual({ city_name: '深圳市', district_name: '', code: 11, area_code: '110', location: { latitude: 11.5, longitude: 11 }, show_name: '深圳市' })
  })
  it('a district is shown by its own name', () => {
    expect(toCityChoice(pickerResult(tree, [0, 0, 2]))).toMatchObject({ city_name: '深圳市', district_name: '福田区', code: 112, area_code: '1120', show_name: '福田区' })
  })
})

describe('the region picker', () => {
  it('preselects by labels, 0 where a label is unknown', () => {
    expect(preselect(tree, '广东省/广州市/天河区')).toEqual([0, 1, 1])
    // 宁波市 is unknown and no district is given, so both later columns fall back to 0 while the
    // province keeps index 1.
    expect(preselect(tree, '浙江省/宁波市')).toEqual([1, 0, 0])
  })
  it('a column change starts the later columns again', () => {
    // The arguments are the current indexes, the changed column and its new index. Columns before
    // the changed one are kept, those after it return to 0.
    expect(moveColumn([0, 1, 1], 0, 1)).toEqual([1, 0, 0])
    expect(moveColumn([0, 1, 1], 1, 0)).toEqual([0, 0, 0])
    expect(moveColumn([0, 1, 1], 2, 0)).toEqual([0, 1, 0])
  })
  it('a search answer gives no "全部" to a city of one district', () => {
    // With the flag set, 广州市 keeps 天河区 alone, while 深圳市 with two districts still gets its "全部"
    // row. A single province node is accepted as well as a list.
    const found = withWholeCity(node('广东省', 1, [node('广州市', 12, [node('天河区', 121)]), node('深圳市', 11, [node('南山区', 111), node('福田区', 112)])]), true)
    expect(found[0]!.children!.map((c) => c.children!.map((d) => d.label))).toEqual([['天河区'], ['全部', '南山区', '福田区']])
  })
})

describe('the position history', () => {
  const place = (show_name: string): CityChoice => ({ city_name: 'x', district_name: show_name, code: 1, area_code: '1', location: { latitude: 0, longitude: 0 }, show_name })
  it('puts the choice first once, and never cuts', () => {
    // All forty entries share the code 1, so matching by code would wipe the list. p7 moves from
    // index 7 to 0 and the length stays 40.
    const long = Array.from({ length: 40 }, (_, i) => place(`p${i}`))
    const next = updateHistory(long, place('p7'))
    expect(next).toHaveLength(40)
    expect(next[0]!.show_name).toBe('p7')
    expect(next.filter((e) => e.show_name === 'p7')).toHaveLength(1)
  })
  // Covers broken JSON, values that are not text, and valid JSON that is not a list.
  it.each([['{broken'], [42], [null], [JSON.stringify({ a: 1 })]])('reads %j as an empty history', (raw) => {
    expect(readHistory(raw)).toEqual([])
  })
})
