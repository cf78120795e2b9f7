/*
 * Holds the form encoder to the output of the qs library, both as exact text and as the values a
 * parser reads back. Further cases cover a round trip, empty input and values that could break the
 * encoding.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { encodeForm } from '@/utils/form-encode'

// The stand-in parses form bodies and queries exactly like this.
const serverParse = (text: string) => qs.parse(text, { depth: 10, arrayLimit: 200 })

const when = new Date('2024-05-06T07:08:09.000Z')

describe('encodeForm', () => {
  // Array items carry their index, so a hole keeps its neighbours in place: [1, undefined, 3,
  // null] becomes ids[0]=1, ids[2]=3 and an empty ids[3], before escaping. An undefined field, an
  // empty list and an empty record write nothing, while null writes an empty value.
  it.each<[string, Record<string, unknown>]>([
    ['flat fields', { page: 1, keyword: 'tile', on: true, off: false }],
    ['nested records', { address: { city: { id: 3, name: '杭州' }, detail: '1 号' } }],
    ['arrays of scalars', { ids: [3, 1, 2], tags: ['a', 'b'] }],
    ['arrays of records', { goods: [{ id: 1, sku: { id: 9, num: 2 } }, { id: 2, sku: { id: 10, num: 1 } }] }],
    ['arrays in arrays', { grid: [[1, 2], [3]] }],
    ['empty values', { empty: '', none: null, zero: 0, gone: undefined, list: [], rec: {} }],
    ['holes in arrays', { ids: [1, undefined, 3, null] }],
    ['Chinese text', { content: '瓷砖 地板 ￥12.50', '名称': '大型装修材料商城' }],
    ['reserved characters in values', { q: 'a&b=c%d+e f#g?h/i', r: "it's (very) *good*!~-._" }],
    ['reserved characters in keys', { 'a&b': 1, 'c=d': 2, 'e%f': 3 }],
    ['a date', { at: when }],
    ['emoji', { text: '好😀' }],
  ])('writes %s exactly as the server parser reads it', (_name, params) => {
    const text = encodeForm(params)
    // Exact equality also fixes the order of the keys and the way brackets and reserved characters
    // are escaped.
    expect(text).toBe(qs.stringify(params))
    expect(serverParse(text)).toEqual(serverParse(qs.stringify(params)))
  })

  it('round-trips nested values through the server parser', () => {
    // Numbers are written as strings here because form text carries no types, and the parser would
    // return '7' for 7.
    const body = { order: { items: [{ id: '7', num: '2' }], remark: 'a&b=c%' }, page: '2' }
    expect(serverParse(encodeForm(body))).toEqual(body)
  })

  it.each([[undefined], [null], [{}]])('gives an empty text for %j', (params) => {
    expect(encodeForm(params as Record<string, unknown> | null | undefined)).toBe('')
  })

  it('leaves out functions and a record that holds itself', () => {
    const loop: Record<string, unknown> = { id: 1 }
    loop.self = loop
    // Unescaped this reads a[id]=1: the self reference is cut without an endless recursion, and
    // its sibling field survives.
    expect(encodeForm({ a: loop, f: () => 1 })).toBe('a%5Bid%5D=1')
  })

  it('turns a lone surrogate into a replacement character instead of throwing', () => {
    // encodeURIComponent throws on half a surrogate pair, so it has to be replaced by U+FFFD
    // first, whose UTF-8 bytes are EF BF BD.
    expect(encodeForm({ s: 'x\uD800y' })).toBe('s=x%EF%BF%BDy')
  })
})
