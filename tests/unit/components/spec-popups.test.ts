/*
 * Runs the same checks over two options popups, one for group buying and one for flash sales, and
 * pins down where they differ: the price they multiply, the currency sign, the button text and the
 * stock endpoint. Tests open a popup through its props, tap options and the stepper, and confirm.
 * The popup reports closing, the picked row and the picture through events, while the host decides
 * whether it is shown.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { LumoSeckillSpecPopup } from '@/components/lumo-seckill-spec-popup'
import { QvGroupsSpecPopup } from '@/components/qv-groups-spec-popup'
import { lineAmount } from '@/components/qv-spec-popup'
import { fakes, goods, mountPage, settle, sent, sku } from '../support'

const GROUP = { name: 'group', comp: QvGroupsSpecPopup as Component }
const SECKILL = { name: 'flash sale', comp: LumoSeckillSpecPopup as Component }
/**
 * A function, so each call gives fresh rows and no test can alter another's. Price and activity
 * price differ, which shows which one a popup uses: two of the first row make 39.8 for groups and
 * 19.8 for the flash sale.
 */
const rows = () => [sku(71, '19.90', { activity_price: '9.9' }), sku(72, '5.00', { activity_price: '4.5' })]

async function open(comp: Component, props: Record<string, unknown>) {
  const { wrapper } = mountPage(comp, 'pages/p/p')
  // Opens by changing props after mounting, so the popup goes through its opening step, which
  // emits change with true.
  await wrapper.setProps({ show: true, info: goods(), ...props })
  return wrapper
}

describe('group and flash-sale options popups', () => {
  // Trailing zeros go: 19.90 × 2 reads '39.8' and 5.00 reads '5'. Text that isn't a number gives
  // '--', and having no row gives '0' whatever the price.
  it.each([
    ['19.90', 2, true, '39.8'],
    ['5.00', 1, true, '5'],
    ['abc', 2, true, '--'],
    [undefined, 1, false, '0'],
  ])('amount of %s × %i (a row: %s) reads %s', (price, n, hasRow, text) => {
    expect(lineAmount(price, n, hasRow)).toBe(text)
  })

  it.each([
    [GROUP, {}, rows(), 2, '39.8', '确定'],
    [GROUP, { mode: 'addCart' }, rows(), 1, '19.9', '加入购物车'],
    [GROUP, {}, [], 3, '0', '确定'],
    [SECKILL, { mode: 'addCart' }, rows(), 2, '￥19.8', '确定'],
    [SECKILL, {}, [], 1, '￥0', '确定'],
  ])('$name popup with %o shows its price line and button', async ({ comp }, props, list, taps, price, button) => {
    const w = await open(comp, { ...props, list })
    // taps is the wanted quantity. The stepper starts at 1, so 2 means one press.
    for (let i = 1; i < taps; i++) await w.find('.van-stepper__plus').trigger('click')
    expect(w.find('[data-test="spec-price"]').text()).toBe(price)
    expect(w.find('[data-test="spec-confirm"]').text()).toBe(button)
  })

  // The group popup ignores goodsType and stays on the groups endpoint. The flash-sale popup uses
  // that endpoint for 'groups' alone and the plain one for the other two values.
  it.each([
    [GROUP, 'goods', '/api/lumomart.groups.product/stock'],
    [GROUP, 'seckill', '/api/lumomart.groups.product/stock'],
    [SECKILL, 'groups', '/api/lumomart.groups.product/stock'],
    [SECKILL, 'seckill', '/api/lumomart.product/stock'],
    [SECKILL, 'goods', '/api/lumomart.product/stock'],
  ])('$name popup with goodsType %s asks one stock on %s per option tap', async ({ comp }, goodsType, path) => {
    fakes().net.on('/api/lumomart.groups.product/stock', 0)
    fakes().net.on('/api/lumomart.product/stock', 0)
    const w = await open(comp, { list: rows(), goodsType })
    await w.findAll('[data-test="spec-option"]')[1]!.trigger('click')
    await settle()
    // The query is cut off before comparing, and the one-element array proves that neither
    // endpoint got a second request.
    expect(fakes().net.requests.filter((r) => r.url.includes('/stock')).map((r) => r.url.split('?')[0])).toEqual([path])
    expect(sent(path)).toHaveLength(1)
    // The tapped chip is chosen although its stock is 0, and names its picture for the host.
    expect(w.findAll('[data-test="spec-option"]')[1]!.classes()).toContain('qv-spec-popup__option--active')
    expect(w.emitted('updateImage')).toEqual([['/t/72.png']])
  })

  it.each([GROUP, SECKILL])('$name popup reports the closing, then the first row and 1 when untouched', async ({ comp }) => {
    const w = await open(comp, { list: rows() })
    const seen: unknown[] = []
    // The listeners go in after opening, so the opening event isn't recorded. Both write to one
    // array because the order across two event names is the point: closing first, then the choice.
    await w.setProps({ onButtonClick: (s: unknown) => seen.push(['buttonClick', s]), onChange: (v: boolean) => seen.push(['change', v]) })
    await w.find('[data-test="spec-confirm"]').trigger('click')
    await settle()
    expect(seen).toEqual([
      ['change', false],
      ['buttonClick', { sku: rows()[0], num: 1 }],
    ])
  })

  it.each([GROUP, SECKILL])('$name popup keeps chip, quantity and layout across reopening', async ({ comp }) => {
    // A stock of 5 on both endpoints leaves room to raise the quantity to 2 after the option tap.
    fakes().net.on('/api/lumomart.groups.product/stock', 5)
    fakes().net.on('/api/lumomart.product/stock', 5)
    const w = await open(comp, { list: rows() })
    await w.findAll('[data-test="spec-option"]')[1]!.trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('[data-test="spec-layout"]').trigger('click')
    await w.find('[data-test="spec-confirm"]').trigger('click')
    // The test plays the host here, since confirming only asks to close. The second confirm, with
    // no new tap, must again give row 72 and quantity 2.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.findAll('[data-test="spec-option"]')[1]!.classes()).toContain('qv-spec-popup__option--active')
    expect(w.find('.qv-spec-popup__options').classes()).toContain('qv-spec-popup__options--rows')
    expect(w.emitted('buttonClick')?.[0]?.[0]).toEqual({ sku: rows()[1], num: 2 })
    await w.find('[data-test="spec-confirm"]').trigger('click')
    expect(w.emitted('buttonClick')?.[1]?.[0]).toEqual({ sku: rows()[1], num: 2 })
  })

  it('a tap outside closes the sheet and reports it', async () => {
    const w = await open(QvGroupsSpecPopup, { list: rows() })
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    // The first event comes from opening, the second from the tap outside.
    expect(w.emitted('change')).toEqual([[true], [false]])
    expect(w.emitted('buttonClick')).toBeUndefined()
  })
})
