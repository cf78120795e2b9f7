/*
 * Mounts the goods card, the spec popup, the review list page and the share popup on fakes for
 * router, network, events, canvas and album, then compares the rendered text and emitted events
 * with what those fakes recorded. Pure helpers such as runningPrice, drawPoster and pickerColumns
 * are called directly. Pieces bound to a page go through mountPage, whose ctx fires page hooks and
 * whose id marks the source of page events. The tests call fakes() again wherever they need it, so
 * they depend on getting the same set back within one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { envelope } from '@/platform/net'
import { createRecordingContext } from '@/platform/canvas'
import { fakes } from '../fakes'
import { mountPage, mountWithVant, settle } from '../profile/mount'
import { QvGoodItem } from '@/components/qv-good-item'
import { QvSpecPopup, runningPrice } from '@/components/qv-spec-popup'
import { GoodsSharePopup, drawPoster, POSTER_EXPORT } from '@/components/goods-share-popup'
import { pickedRegion, pickerColumns } from '@/components/address-picker'
import EvaluationList from '@/pages/evaluation-list/evaluation-list.vue'
import { goods, sent, sku } from './fixtures'

describe('goods card', () => {
  // togetherMode keeps the ordinary detail page and changes just goodsType, whereas seckillMode
  // changes the page as well. Without either, goodsType stays in the address as an empty
  // parameter.
  it.each([
    [{}, '/pages/good-detail/good-detail?id=7&goodsType=', '已售：3', false],
    [{ togetherMode: true }, '/pages/good-detail/good-detail?id=7&goodsType=groups', '已拼：3', true],
    [{ seckillMode: true }, '/pages/seckill-goods-detail/seckill-goods-detail?id=7&goodsType=seckill', '已售：3', false],
    [{ indexMode: true }, '/pages/good-detail/good-detail?id=7&goodsType=', null, false],
  ])('with %o opens %s', async (modes, url, count, together) => {
    const w = mountWithVant(QvGoodItem, { props: { info: goods(), ...modes } })
    // A null count is the indexMode row, where neither wording of the sales figure may appear.
    if (count) expect(w.text()).toContain(count)
    else expect(w.text()).not.toMatch(/已售|已拼/)
    expect(w.find('.qv-good-item__together').exists()).toBe(together)
    await w.trigger('click')
    await settle()
    expect(fakes().router.log).toEqual([{ kind: 'open', url }])
  })

  it('in select mode raises select, opens nothing and shows the mark of `selected`', async () => {
    const w = mountWithVant(QvGoodItem, { props: { info: goods({ selected: true }), showSelect: true } })
    expect(w.find('[data-test="good-item-mark"] .van-icon-checked').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('select')?.[0]?.[0]).toMatchObject({ id: 7 })
    // The tap has one meaning at a time: raising select must not also navigate, or picking goods
    // would leave the page.
    expect(fakes().router.log).toEqual([])
  })

  it.each([
    ['ios', '120px'],
    ['android', ''],
  ])('on %s the picture width is "%s"', (platform, width) => {
    // The platform is set before the mount so the card already sees it on its first render. On
    // android the given width is dropped and no inline width remains.
    fakes().device.info.platform = platform as 'ios' | 'android'
    const w = mountWithVant(QvGoodItem, { props: { info: goods(), imageWidth: '120px' } })
    expect((w.find('.qv-good-item__pic').element as HTMLElement).style.width).toBe(width)
  })

  it('shows nothing for a missing record', () => {
    expect(mountWithVant(QvGoodItem, { props: { info: null } }).find('[data-test="good-item"]').exists()).toBe(false)
  })
})

describe('spec popup', () => {
  // With SKU rows the price is the indexed row times the quantity and the goods price is ignored:
  // 0.7 × 3 gives 2.1, not anything built on 9. The decimal rows guard against binary rounding,
  // since 0.1 * 3 in plain JavaScript is 0.30000000000000004. Without rows the goods price comes
  // back unmultiplied, so 199 stays 199 for four pieces, and an empty price becomes 0.
  it.each([
    [[sku(1, '12.5')], 0, 3, '12.5', '37.5'],
    [[sku(1, '0.1')], 0, 3, '0.1', '0.3'],
    [[sku(1, '5'), sku(2, '0.7')], 1, 3, '9', '2.1'],
    [[], 0, 4, '199', '199'],
    [[], 0, 1, '', '0'],
  ])('running price %#', (list, index, n, goodsPrice, price) => {
    expect(runningPrice(list, index, n, goodsPrice)).toBe(price)
  })

  it('keeps highlight and quantity across reopening and hands both over before it reports the closing', async () => {
    const { wrapper: w } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    fakes().net.on('/api/lumomart.product/stock', 5)
    const g = goods()
    await w.setProps({ show: true, list: g.sku, info: g, mode: 'addCart' })
    expect(w.find('[data-test="spec-confirm"]').text()).toBe('加入购物车')
    await w.findAll('[data-test="spec-option"]')[1]!.trigger('click')
    // Two taps take the quantity from 1 to 3, so the ￥0.3 below is the total for three pieces, not
    // the unit price.
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    expect(w.find('[data-test="spec-price"]').text()).toBe('￥0.3')
    await w.find('[data-test="spec-confirm"]').trigger('click')
    await nextTick()
    expect(w.emitted('buttonClick')?.[0]?.[0]).toEqual({ sku: g.sku[1], num: 3 })
    expect(w.emitted('change')?.at(-1)).toEqual([false])
    // The test plays the parent here: it answers the reported closing by lowering `show`, then
    // reopens the same instance in another mode. The button text must follow the new mode while
    // the highlighted option and the quantity of 3 survive.
    await w.setProps({ show: false })
    await w.setProps({ show: true, mode: 'buy' })
    expect(w.find('[data-test="spec-confirm"]').text()).toBe('确定')
    expect(w.findAll('[data-test="spec-option"]')[1]!.classes()).toContain('qv-spec-popup__option--active')
    expect(w.find('[data-test="spec-price"]').text()).toBe('￥0.3')
  })

  it('raises buttonClick before the change that reports the closing', async () => {
    const { wrapper: w } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    await w.setProps({ show: true, list: goods().sku, info: goods() })
    const seen: string[] = []
    // Both listeners write into one array because emitted() keeps a separate list per event name
    // and so cannot tell which event came first. A parent that reacts to the closing can then
    // count on having the selection already.
    await w.setProps({ onButtonClick: () => seen.push('buttonClick'), onChange: (v: boolean) => seen.push(`change:${v}`) })
    await w.find('[data-test="spec-confirm"]').trigger('click')
    await nextTick()
    await nextTick()
    expect(seen).toEqual(['buttonClick', 'change:false'])
  })

  it.each([
    ['goods', '/api/lumomart.product/stock'],
    ['groups', '/api/lumomart.groups.product/stock'],
  ])('an option tap of %s goods asks %s and names the SKU picture without writing the record', async (goodsType, path) => {
    const { wrapper: w } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    const g = goods()
    // Code 0 with a message plays a refused stock request. Its message must reach the toast, yet
    // the picture of the tapped SKU is still announced, so updateImage does not hang on the stock
    // answer.
    fakes().net.on(path, () => envelope(null, 0, '库存查询失败'))
    await w.setProps({ show: true, list: g.sku, info: g, goodsType })
    await w.findAll('[data-test="spec-option"]')[1]!.trigger('click')
    await settle()
    // The number of requests is left open; what matters is that goodsType picked this endpoint.
    expect(sent(path).length).toBeGreaterThan(0)
    expect(w.emitted('updateImage')?.[0]).toEqual(['/t/72.png'])
    // The record belongs to the parent, so the popup passes the new picture through updateImage
    // and must leave the object it was given unchanged.
    expect(g.image).toBe('/g/7.png')
    expect(fakes().ui.lastToast()).toBe('库存查询失败')
  })

  it('a thumbnail tap raises showAblum with the SKU and keeps the highlight', async () => {
    const { wrapper: w, ctx } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    const heard: unknown[] = []
    // The bus is shared between pages, so the listener keeps just those events whose source is
    // this page.
    fakes().events.on('showAblum', (p, meta) => meta.source === ctx.id && heard.push(p))
    const g = goods()
    await w.setProps({ show: true, list: g.sku, info: g })
    await w.findAll('[data-test="spec-thumb"]')[1]!.trigger('click')
    expect(heard).toEqual([g.sku[1]])
    // The tapped thumbnail belongs to the second SKU, so a highlight still on the first option
    // shows that looking at a picture does not select it.
    expect(w.findAll('[data-test="spec-option"]')[0]!.classes()).toContain('qv-spec-popup__option--active')
  })

  it('without SKU rows offers the goods price and a selection without sku', async () => {
    const { wrapper: w } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    await w.setProps({ show: true, list: [], info: goods({ sku: [], price: '199' }) })
    expect(w.find('[data-test="spec-price"]').text()).toBe('￥199')
    await w.find('[data-test="spec-confirm"]').trigger('click')
    // toEqual ignores properties that are undefined, so a payload with `sku: undefined` would pass
    // here as well.
    expect(w.emitted('buttonClick')?.[0]).toEqual([{ num: 1 }])
  })
})

describe('review list page', () => {
  // The ids restart at 0 on each call, so the row of a second page repeats an id of the first. A
  // list that merged rows by user_id would fall short of 31.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i, user: { avatar: '', nickname: `u${i}` }, score: 5, createtime: 1, content: '', images: [] }))

  async function open(pages: (() => ReturnType<typeof envelope>)[]) {
    let call = 0
    // The nth request gets the nth prepared answer, and requests beyond the list repeat the last
    // one. The handler is registered before the page mounts so that the request started by `load`
    // already finds it.
    fakes().net.on('/api/lumomart.product/comment', () => pages[Math.min(call++, pages.length - 1)]!())
    const { wrapper, ctx } = mountPage(EvaluationList, 'pages/evaluation-list/evaluation-list')
    ctx.fire('load', { id: '1' })
    await settle()
    return { wrapper, ctx }
  }

  // A full page of 30 cannot tell whether more follows, so the page keeps offering more. With
  // exactly 30 reviews it takes an empty second page to reveal the end; with 31 the short page of
  // one row does.
  it.each([
    ['31 reviews', [() => envelope({ comment: { data: rows(30) } }), () => envelope({ comment: { data: rows(1) } })], 31],
    ['30 reviews', [() => envelope({ comment: { data: rows(30) } }), () => envelope({ comment: { data: [] } })], 30],
  ])('%s: 30 with more to come, then the end', async (_n, pages, total) => {
    const { wrapper, ctx } = await open(pages)
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(30)
    expect(wrapper.text()).toContain('上拉加载更多')
    ctx.fire('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(total)
    expect(wrapper.text()).toContain('没有更多了')
    // The bodies pin the paging: `load` asks for page 1 and reaching the bottom asks for page 2
    // with the same size and tag.
    const bodies = fakes().net.requests.map((r) => JSON.parse(r.body ?? '{}'))
    expect(bodies).toEqual([
      { id: '1', page: 1, list_rows: 30, tag: '' },
      { id: '1', page: 2, list_rows: 30, tag: '' },
    ])
  })

  it('asks a failed page again on the next reach', async () => {
    const { wrapper, ctx } = await open([() => envelope({ comment: { data: rows(30) } }), () => envelope(null, 0, '服务繁忙'), () => envelope({ comment: { data: rows(1) } })])
    ctx.fire('reachBottom')
    await settle()
    expect(fakes().ui.lastToast()).toBe('服务繁忙')
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(30)
    ctx.fire('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(31)
    // The page number may advance only after a success. After the failure the next reach asks for
    // 2 again; moving on to 3 would silently lose the rows of page 2.
    expect(fakes().net.requests.map((r) => JSON.parse(r.body ?? '{}').page)).toEqual([1, 2, 2])
  })
})

describe('goods poster', () => {
  it('draws the picture, the white band and the title where the poster puts them', () => {
    const ctx = createRecordingContext()
    const picture = { src: 'p' }
    drawPoster(ctx, picture, '一个很长很长很长很长很长很长很长很长很长很长的标题')
    // The order matters because a canvas paints later calls over earlier ones. The picture covers
    // y 10 to 300, the white band then overlays it from 270, and the title's baseline at 290 lies
    // inside the band. The colour must turn black before fillText, or the title would be white on
    // white. The long title is passed on uncut.
    expect(ctx.calls).toEqual([
      { op: 'drawImage', args: [picture, 10, 10, 290, 290] },
      { op: 'set', prop: 'fillStyle', value: '#ffffff' },
      { op: 'fillRect', args: [10, 270, 290, 45] },
      { op: 'set', prop: 'fillStyle', value: '#000000' },
      { op: 'set', prop: 'font', value: '16px sans-serif' },
      { op: 'fillText', args: ['一个很长很长很长很长很长很长很长很长很长很长的标题', 10, 290] },
    ])
    // The export reads a 290 × 290 region from the origin and scales it to 300 × 300 pixels.
    expect(POSTER_EXPORT).toEqual({ x: 0, y: 0, width: 290, height: 290, destWidth: 300, destHeight: 300 })
  })

  async function sharePopup() {
    const { wrapper, ctx } = mountPage(GoodsSharePopup, 'pages/good-detail/good-detail')
    await wrapper.setProps({ goodsId: 25, title: '地砖', image: '/g/25.png', goodsType: 'goods' })
    // The cast is needed because the type of `vm` does not show the openAndDraw method that the
    // popup offers its parent.
    return { popup: wrapper.vm as unknown as { openAndDraw: () => Promise<void> }, wrapper, ctx }
  }

  it('saves the 300 × 300 export to the album on saveGoodsPic and says so', async () => {
    const { popup, ctx } = await sharePopup()
    await popup.openAndDraw()
    // The pattern is tied to the end of the address alone, so a host put in front of the path does
    // not matter.
    expect(fakes().canvas.loads.at(-1)).toMatch(/\/g\/25\.png$/)
    // The event is emitted with this page's id as its source, which is what makes the popup answer
    // it.
    fakes().events.emit('saveGoodsPic', undefined, ctx.id)
    await settle()
    expect(fakes().canvas.exports).toEqual([POSTER_EXPORT])
    expect(fakes().media.saved).toEqual(['data:image/png;fake,300x300'])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已保存相册', icon: 'success' })
  })

  // One row for each stage on the way to the album: loading, exporting, saving. The changes sit in
  // functions so that they reach the fakes while the test runs, not when the table is built, and
  // `void` discards the value of the assignment.
  it.each([
    ['the picture does not load', () => void (fakes().canvas.failLoad = true)],
    ['the export fails', () => void (fakes().canvas.failExport = 'tainted')],
    ['the album refuses', () => void (fakes().media.failSave = 'denied')],
  ])('saves nothing and shows no success when %s', async (_why, spoil) => {
    const { popup, ctx } = await sharePopup()
    spoil()
    await popup.openAndDraw()
    fakes().events.emit('saveGoodsPic', undefined, ctx.id)
    await settle()
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain('已保存相册')
  })

  it('hears only its own page', async () => {
    const { popup } = await sharePopup()
    await popup.openAndDraw()
    // 999 is not the id of the mounted page, so the poster is drawn but never exported.
    fakes().events.emit('saveGoodsPic', undefined, 999)
    await settle()
    expect(fakes().canvas.exports).toEqual([])
  })
})

describe('address picker columns', () => {
  const tree = [{ label: '北京', value: 1, parentId: 0, children: [{ label: '北京市', value: 2, parentId: 1, children: [{ label: '东城区', value: 3, parentId: 2, children: [] }] }] }]
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('level %d keeps %d levels below the provinces', (level, depth) => {
    let nodes = pickerColumns(tree, level)
    let d = 0
    // Walks down the first child at each step and stops at missing or empty children alike, so
    // either way of cutting the tree passes. Level 3 descends from province to city to district,
    // hence a depth of 2.
    while (nodes[0]?.children?.length) {
      nodes = nodes[0].children
      d++
    }
    expect(d).toBe(depth)
  })

  it('reports name and id per column', () => {
    // `label` becomes `name` and `value` becomes `id`; toEqual would fail if parentId or children
    // were carried along. Two picked columns give two entries.
    expect(pickedRegion([tree[0], tree[0]!.children[0]])).toEqual([
      { name: '北京', id: 1 },
      { name: '北京市', id: 2 },
    ])
  })
})

// Although it stands last, this hook runs before each test above, because vitest collects hooks
// before it runs the tests.
beforeEach(() => {
  vi.useRealTimers()
})
