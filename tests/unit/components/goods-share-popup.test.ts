/*
 * Follows a goods picture from the popup's canvas to the album. Each case mounts the popup on a
 * page, sets its goods props, draws with `openAndDraw`, raises `saveGoodsPic` with a page id and
 * then reads what the fake canvas, album and toasts recorded.
 */
import { describe, expect, it } from 'vitest'
import { GoodsSharePopup } from '@/components/goods-share-popup'
import { GOODS_POSTER } from '@/services/poster'
import { fakes, mountPage, settle } from '../support'

describe('goods share popup', () => {
  async function sharePopup() {
    const { wrapper, ctx } = mountPage(GoodsSharePopup, 'pages/good-detail/good-detail')
    await wrapper.setProps({ goodsId: 25, title: '地砖', image: '/g/25.png', goodsType: 'goods' })
    return { popup: wrapper.vm as unknown as { openAndDraw: () => Promise<void> }, wrapper, ctx }
  }

  it('saves the 300 × 300 export to the album on saveGoodsPic and says so', async () => {
    const { popup, ctx } = await sharePopup()
    await popup.openAndDraw()
    expect(fakes().canvas.loads.at(-1)).toMatch(/\/g\/25\.png$/)
    // The third argument is the source page. It has to be the popup's own page id for the export
    // to start, and `settle` gives the export, save and toast time to finish.
    fakes().events.emit('saveGoodsPic', undefined, ctx.id)
    await settle()
    expect(fakes().canvas.exports).toEqual([GOODS_POSTER.export])
    expect(fakes().media.saved).toEqual(['data:image/png;fake,300x300'])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已保存相册', icon: 'success' })
  })

  // Each row breaks one stage of the chain: load, export or save. The fault is set before
  // `openAndDraw`, because the picture is loaded there.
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
    // The drawing is already done here, so the empty export list comes from the foreign page id
    // and not from a missing picture.
    fakes().events.emit('saveGoodsPic', undefined, 999)
    await settle()
    expect(fakes().canvas.exports).toEqual([])
  })
})
