/*
 * Runs the footprint composable in a fake page and checks selection, edit mode and the two bulk
 * actions. Selecting marks rows in the pager's list, the marked rows become a comma-separated id
 * text, and a button sends that text and reloads the list when the server agrees. Goods and shop
 * rows differ in shape, so the chosen tab decides which id is collected.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import type { FootprintRow } from '@contract/product'
import { selectedIds, useHistory } from '@/pages/history/use-history'
import { bodyOf, fakes, requestsTo, runInPage, settle, toasts } from '../../support'

/**
 * The row has an id of its own besides the goods id, and the mark stands at both levels, so a test
 * can see whether the right id is used and whether the marks agree.
 */
const goodsRow = (id: number, goodsId: number, selected = false) => ({ id, selected, goods: { id: goodsId, title: `g${goodsId}`, selected } }) as unknown as FootprintRow
const shopRow = (id: number, selected = false) => ({ id, shopname: `s${id}`, selected }) as unknown as FootprintRow

async function openHistory() {
  fakes().net.on('/api/lumomart.product/footprint', (req: NetRequest) => {
    const cate = bodyOf(req).cate
    const data = cate === 'shop' ? [shopRow(5), shopRow(6)] : [goodsRow(1, 2001), goodsRow(2, 2002), goodsRow(3, 2003)]
    // The total of 119 differs from the three rows served, so the page title can only match if it
    // is taken from the total.
    return envelope({ total: 119, lists: { data } })
  })
  const page = runInPage(() => useHistory(), 'pages/history/history')
  page.ctx.fire('load', {})
  await settle()
  return Object.assign(page.result, { ctx: page.ctx })
}

describe('footprints', () => {
  // Goods give the nested goods id, not the row id: rows 3 and 2 become '2003,2002'. Shops have no
  // nested record and give their own id, and no selection gives an empty text.
  it.each([
    ['goods, all', [goodsRow(1, 2001, true), goodsRow(2, 2002, true)], 'goods', '2001,2002'],
    ['goods, some, in list order', [goodsRow(3, 2003, true), goodsRow(1, 2001), goodsRow(2, 2002, true)], 'goods', '2003,2002'],
    ['goods, none', [goodsRow(1, 2001)], 'goods', ''],
    ['shops, their own ids', [shopRow(5, true), shopRow(6), shopRow(7, true)], 'shop', '5,7'],
  ] as const)('collects the selected ids: %s', (_name, rows, cate, ids) => {
    expect(selectedIds(rows, cate)).toBe(ids)
  })

  it('titles the page from the total and keeps the edit mode across tab changes', async () => {
    const h = await openHistory()
    expect(fakes().router.titles).toEqual(['足迹（119）'])
    h.ctx.fire('navigationBarButtonTap', { index: 0, text: '管理' })
    fakes().events.emit('change', { name: '店铺', index: 1 }, h.ctx.id)
    await settle()
    expect([h.editMode.value, h.cate.value]).toEqual([true, 'shop'])
  })

  it('keeps the row mark and the nested goods mark equal, and "全选" follows them', async () => {
    const h = await openHistory()
    const [a, b, c] = h.pager.list.value
    h.handleSelect(a!)
    // Later rows are read from the list again, so the test does not depend on a select keeping the
    // same row objects.
    h.handleSelect(h.pager.list.value[1]!)
    expect(h.allSelected.value).toBe(false)
    h.handleSelect(h.pager.list.value[2]!)
    expect(h.allSelected.value).toBe(true)
    // All rows are selected at this point, so this call clears them, and the mark must go at both
    // levels.
    h.selectAll()
    expect(h.pager.list.value.map((r) => [(r as { selected?: boolean }).selected, (r as { goods: { selected?: boolean } }).goods.selected])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ])
    void b
    void c
  })

  it.each([
    [0, '/api/lumomart.product/followall', '移入成功!'],
    [1, '/api/lumomart.product/delFootprint', '删除成功!'],
  ] as const)('button %d sends nothing without a selection, then the goods ids, and reloads', async (index, path, done) => {
    const h = await openHistory()
    fakes().net.on(path, null)
    // With nothing selected the button must stop at the hint, before any request.
    await h.buttonClick(index)
    expect(requestsTo(path)).toHaveLength(0)
    expect(toasts().at(-1)).toBe('请先选择商品')
    h.handleSelect(h.pager.list.value[2]!)
    h.handleSelect(h.pager.list.value[0]!)
    await h.buttonClick(index)
    // The third row was selected before the first, yet the ids follow the list and not the order
    // of the taps.
    expect(bodyOf(requestsTo(path)[0]!)).toMatchObject({ ids: '2001,2003' })
    expect(toasts().at(-1)).toBe(done)
    // One request comes from opening the page, the other is the reload after success.
    expect(requestsTo('/api/lumomart.product/footprint')).toHaveLength(2)
  })

  it('a failed move keeps the selection and says so', async () => {
    const h = await openHistory()
    fakes().net.on('/api/lumomart.product/followall', () => envelope(null, 0, '服务繁忙'))
    h.handleSelect(h.pager.list.value[0]!)
    await h.buttonClick(0)
    // The server's reason appears first, then the page's own message.
    expect(toasts().slice(-2)).toEqual(['服务繁忙', '移入失败!'])
    // The mark stays, so the user can press the button again without selecting anew.
    expect((h.pager.list.value[0] as { selected?: boolean }).selected).toBe(true)
  })
})
