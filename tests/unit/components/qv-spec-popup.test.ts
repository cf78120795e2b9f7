/*
 * Checks the SKU options popup: its price calculation, the selection it keeps, the events it
 * raises and the stock request it sends. The popup is mounted on a goods page and opened by
 * setting show together with the list and goods. Taps then go through its rendered options,
 * stepper and confirm button. The parent owns show: the popup reports its closing through change
 * and the test sets the prop itself.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { envelope } from '@/platform/net'
import { QvSpecPopup, runningPrice } from '@/components/qv-spec-popup'
import { fakes, goods, mountPage, settle, sent, sku } from '../support'

describe('options popup', () => {
  // The columns are list, chosen index, quantity, goods price and result. Decimal prices must come
  // out exact: 0.1 times 3 is 0.30000000000000004 in plain floating point, yet "0.3" is expected.
  // A chosen SKU overrides the goods price, so index 1 gives 0.7 × 3 = 2.1 and ignores the 9.
  // Without SKU rows the goods price is returned unmultiplied, 199 even for four, and an empty
  // price gives "0".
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
    // The stepper starts at 1, so two taps make the quantity 3 that the price and the emitted
    // selection show.
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    expect(w.find('[data-test="spec-price"]').text()).toBe('￥0.3')
    await w.find('[data-test="spec-confirm"]').trigger('click')
    await nextTick()
    expect(w.emitted('buttonClick')?.[0]?.[0]).toEqual({ sku: g.sku[1], num: 3 })
    // The last change is read, since opening may have reported one before.
    expect(w.emitted('change')?.at(-1)).toEqual([false])
    // Closing and reopening goes through props on the same instance, so the highlight and quantity
    // have to survive in the component. Only the button text follows the new mode.
    await w.setProps({ show: false })
    await w.setProps({ show: true, mode: 'buy' })
    expect(w.find('[data-test="spec-confirm"]').text()).toBe('确定')
    expect(w.findAll('[data-test="spec-option"]')[1]!.classes()).toContain('qv-spec-popup__option--active')
    expect(w.find('[data-test="spec-price"]').text()).toBe('￥0.3')
  })

  it('raises buttonClick before the change that reports the closing', async () => {
    const { wrapper: w } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    await w.setProps({ show: true, list: goods().sku, info: goods() })
    // emitted() groups events by name and cannot show the order between two names, so both
    // listeners write into one array.
    const seen: string[] = []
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
    // The stock answer is made to fail with a message, which must reach the user as a toast while
    // the picture update still goes out.
    fakes().net.on(path, () => envelope(null, 0, '库存查询失败'))
    await w.setProps({ show: true, list: g.sku, info: g, goodsType })
    await w.findAll('[data-test="spec-option"]')[1]!.trigger('click')
    await settle()
    expect(sent(path).length).toBeGreaterThan(0)
    expect(w.emitted('updateImage')?.[0]).toEqual(['/t/72.png'])
    // The new picture travels only in the event. The goods record belongs to the caller and must
    // keep its own image.
    expect(g.image).toBe('/g/7.png')
    expect(fakes().ui.lastToast()).toBe('库存查询失败')
  })

  it('a thumbnail tap raises showAblum with the SKU and keeps the highlight', async () => {
    const { wrapper: w, ctx } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    const heard: unknown[] = []
    // Page events go over a shared bus, so only those whose source is this page's id are
    // collected.
    fakes().events.on('showAblum', (p, meta) => meta.source === ctx.id && heard.push(p))
    const g = goods()
    await w.setProps({ show: true, list: g.sku, info: g })
    await w.findAll('[data-test="spec-thumb"]')[1]!.trigger('click')
    expect(heard).toEqual([g.sku[1]])
    // The second thumbnail was tapped, but the first option stays active: looking at a picture is
    // not a choice.
    expect(w.findAll('[data-test="spec-option"]')[0]!.classes()).toContain('qv-spec-popup__option--active')
  })

  it('without SKU rows offers the goods price and a selection without sku', async () => {
    const { wrapper: w } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    await w.setProps({ show: true, list: [], info: goods({ sku: [], price: '199' }) })
    expect(w.find('[data-test="spec-price"]').text()).toBe('￥199')
    await w.find('[data-test="spec-confirm"]').trigger('click')
    expect(w.emitted('buttonClick')?.[0]).toEqual([{ num: 1 }])
  })

  it('holds taps off while it opens and closes, as every sheet does', async () => {
    const { wrapper: w } = mountPage(QvSpecPopup, 'pages/good-detail/good-detail')
    const g = goods()
    await w.setProps({ show: true, list: g.sku, info: g })
    // The guard list is compared in full, so one opening and one confirm must add exactly one
    // entry apiece.
    expect(fakes().ui.tapGuards).toEqual(['open'])
    await w.find('[data-test="spec-confirm"]').trigger('click')
    expect(fakes().ui.tapGuards).toEqual(['open', 'close'])
  })
})
