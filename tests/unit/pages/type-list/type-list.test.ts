/*
 * Checks the brand browser's composable against a faked network. openBrands stores the area code,
 * registers the answer, runs the composable inside a test page and fires its load event, so the
 * area and the answer must be in place before load. The tests then set words or selected on the
 * returned result and read the brands derived from both.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { useTypeList } from '@/pages/type-list/use-type-list'
import { useBaseStore } from '@/store'
import { bodyOf, fakes, opened, requestsTo, runInPage, settle } from '../../support'

const PATH = '/api/lumomart.brand/index'
const GROUPS = [
  { name: '热门品牌', type: 'hot', brand: [{ id: 601, name: '东鹏', image: '/b1.png' }, { id: 603, name: '立邦 & 多乐士', image: '/b3.png' }] },
  { name: '卫浴', type: 'bath', brand: [{ id: 604, name: '九牧', image: '/b4.png' }] },
]

async function openBrands(answer: unknown = { lists: GROUPS }) {
  useBaseStore().area_code = '440300'
  // An Error becomes an envelope with code 0 and the error's message, which is how a refusal
  // arrives; other values are wrapped as a normal answer.
  fakes().net.on(PATH, () => (answer instanceof Error ? envelope(null, 0, answer.message) : envelope(answer)))
  const page = runInPage(() => useTypeList(), 'pages/type-list/type-list')
  page.ctx.fire('load', {})
  await settle()
  return page.result
}

describe('brand browser', () => {
  it('asks the groups of the area by JSON post and selects the first', async () => {
    const p = await openBrands()
    const [req] = requestsTo(PATH)
    expect(req?.method).toBe('POST')
    expect(bodyOf(req!)).toEqual({ type: 'all', area_code: '440300' })
    expect(p.selected.value).toBe(0)
    expect(p.brands.value.map((b) => b.name)).toEqual(['东鹏', '立邦 & 多乐士'])
  })

  it('shows the tapped group and filters its brands by name; an empty box shows all', async () => {
    const p = await openBrands()
    p.words.value = '立邦'
    expect(p.brands.value.map((b) => b.id)).toEqual([603])
    // Two spaces count as an empty box, so both brands of the first group come back.
    p.words.value = '  '
    expect(p.brands.value).toHaveLength(2)
    p.selected.value = 1
    expect(p.brands.value.map((b) => b.id)).toEqual([604])
  })

  it('opens the goods list of a brand with its name whole and the group type', async () => {
    const p = await openBrands()
    p.open(p.brands.value[1]!)
    await settle()
    const url = opened().at(-1)!
    // The name holds an ampersand. Unescaped, the title would parse as only the part before it, so
    // comparing the parsed query shows that the name was encoded.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ title: '立邦 & 多乐士', brand_id: '603', type: 'hot' })
  })

  it.each([
    ['an empty answer', { lists: [] }],
    ['a malformed answer', { lists: 'x' }],
    ['a failure', new Error('出错了')],
  ])('shows both columns empty on %s', async (_, answer) => {
    const p = await openBrands(answer)
    expect(p.groups.value).toEqual([])
    expect(p.brands.value).toEqual([])
  })
})
