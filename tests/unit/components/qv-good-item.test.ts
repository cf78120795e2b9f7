/*
 * Covers the goods card: which page a tap opens in each mode, which count label it shows and
 * whether the goods are requested along with the navigation. A tap is followed through the fake
 * router's log and the recorded requests. Select mode, the picture width per platform and a
 * missing record are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { QvGoodItem } from '@/components/qv-good-item'
import { fakes, goods, mountWidget, queryOf, sent, settle } from '../support'

describe('goods card', () => {
  // The last column lists the ids requested from the goods endpoint. Plain and index cards ask
  // ahead for 7, while group and seckill cards send no such request.
  it.each([
    [{}, '/pages/good-detail/good-detail?id=7&goodsType=', '已售：3', false, ['7']],
    [{ togetherMode: true }, '/pages/good-detail/good-detail?id=7&goodsType=groups', '已拼：3', true, []],
    [{ seckillMode: true }, '/pages/seckill-goods-detail/seckill-goods-detail?id=7&goodsType=seckill', '已售：3', false, []],
    [{ indexMode: true }, '/pages/good-detail/good-detail?id=7&goodsType=', null, false, ['7']],
  ])('with %o opens %s, asking a plain goods beside its page', async (modes, url, count, together, ahead) => {
    const w = mountWidget(QvGoodItem, { props: { info: goods(), ...modes } })
    // A null count means that neither label may appear, so index mode is checked for the absence
    // of both.
    if (count) expect(w.text()).toContain(count)
    else expect(w.text()).not.toMatch(/已售|已拼/)
    expect(w.find('.goods-frame__together').exists()).toBe(together)
    await w.trigger('click')
    await settle()
    expect(fakes().router.log).toEqual([{ kind: 'open', url }])
    expect(sent('/api/lumomart.product/goods').map((r) => queryOf(r).id)).toEqual(ahead)
  })

  it('in select mode raises select, opens nothing and shows the mark of `selected`', async () => {
    const w = mountWidget(QvGoodItem, { props: { info: goods({ selected: true }), showSelect: true } })
    expect(w.find('[data-test="good-item-mark"] .van-icon-checked').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('select')?.[0]?.[0]).toMatchObject({ id: 7 })
    expect(fakes().router.log).toEqual([])
  })

  it.each([
    ['ios', '120px'],
    ['android', ''],
  ])('on %s the picture width is "%s"', (platform, width) => {
    // Set before mounting, so the card already sees this platform on its first render.
    fakes().device.info.platform = platform as 'ios' | 'android'
    const w = mountWidget(QvGoodItem, { props: { info: goods(), imageWidth: '120px' } })
    // The given width reaches the inline style on iOS; on Android it is left out and the style
    // stays empty.
    expect((w.find('.goods-frame__pic').element as HTMLElement).style.width).toBe(width)
  })

  it('shows nothing for a missing record', () => {
    expect(mountWidget(QvGoodItem, { props: { info: null } }).find('[data-test="good-item"]').exists()).toBe(false)
  })
})
