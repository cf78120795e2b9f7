/*
 * Checks how a poster layout becomes canvas calls and how a poster surface loads, draws and saves.
 * drawPoster runs on a recording context, so the exact order of calls and their coordinates can be
 * compared. The surface cases go through attach, draw and save, with fakes answering the picture
 * loads, the export and the album. Saving depends on a finished draw, and both draw and save
 * report failure as false instead of rejecting.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingContext } from '@/platform/canvas'
import { createPosterSurface, drawPoster, GOODS_POSTER, type PosterLayout } from '@/services/poster'
import { fakes, settle } from '../../support'

/** A poster with room for everything: an invitation's shape. */
const FULL: PosterLayout = {
  width: 400,
  height: 600,
  picture: { x: 0, y: 0, width: 400, height: 400 },
  title: { x: 20, y: 440, color: '#333333', font: '18px sans-serif' },
  price: { x: 20, y: 480, color: '#ff5402', font: '20px sans-serif', prefix: '￥' },
  qr: { x: 280, y: 460, width: 100, height: 100 },
  export: { x: 0, y: 0, width: 400, height: 600, destWidth: 400, destHeight: 600 },
}

describe('drawPoster', () => {
  it('draws the goods picture, the white band and the title in one line where the goods poster puts them', () => {
    const ctx = createRecordingContext()
    const picture = { src: 'p' }
    drawPoster(ctx, GOODS_POSTER, { picture, title: '一个很长很长很长很长很长很长很长很长很长很长的标题', price: '99.00', qr: { src: 'q' } })
    // Later calls paint over earlier ones, so the order is part of the result. The picture reaches
    // down to y = 300 and the band starts at 270, covering its last 30 pixels; the title at y =
    // 290 is then written on the band. The price and QR code passed in leave no call here.
    expect(ctx.calls).toEqual([
      { op: 'drawImage', args: [picture, 10, 10, 290, 290] },
      { op: 'set', prop: 'fillStyle', value: '#ffffff' },
      { op: 'fillRect', args: [10, 270, 290, 45] },
      { op: 'set', prop: 'fillStyle', value: '#000000' },
      { op: 'set', prop: 'font', value: '16px sans-serif' },
      { op: 'fillText', args: ['一个很长很长很长很长很长很长很长很长很长很长的标题', 10, 290] },
    ])
    // The region taken from the canvas and the size of the saved image are separate: 290 × 290 is
    // written out at 300 × 300.
    expect(GOODS_POSTER.export).toEqual({ x: 0, y: 0, width: 290, height: 290, destWidth: 300, destHeight: 300 })
  })

  it('writes the price and fills the QR slot where a layout has room for them', () => {
    const ctx = createRecordingContext()
    const qr = { src: 'q' }
    drawPoster(ctx, FULL, { picture: { src: 'p' }, title: '瓷砖', price: '12.50', qr })
    // The first four calls are the picture and the title's colour, font and text; this layout has
    // no white band. The prefix is joined to the price, so '￥' and '12.50' are one fillText.
    expect(ctx.calls.slice(4)).toEqual([
      { op: 'set', prop: 'fillStyle', value: '#ff5402' },
      { op: 'set', prop: 'font', value: '20px sans-serif' },
      { op: 'fillText', args: ['￥12.50', 20, 480] },
      { op: 'drawImage', args: [qr, 280, 460, 100, 100] },
    ])
  })
})

describe('a poster surface', () => {
  it('loads the picture and the QR code, draws, and saves the export region to the album', async () => {
    const poster = createPosterSurface(FULL)
    poster.attach({})
    await expect(poster.draw({ picture: '/p.png', title: '瓷砖', qr: 'data:image/png;qr' })).resolves.toBe(true)
    // The picture is requested before the QR code, and both have to load for this draw to resolve
    // to true.
    expect(fakes().canvas.loads).toEqual(['/p.png', 'data:image/png;qr'])
    await expect(poster.save('invite.png')).resolves.toBe(true)
    expect(fakes().canvas.exports).toEqual([FULL.export])
    expect(fakes().media.saved).toEqual(['data:image/png;fake,400x600'])
  })

  // A failed load must leave the canvas untouched, since no calls are recorded, and save must then
  // stop before it exports anything.
  it('has nothing to save when the picture did not load, or before anything was drawn', async () => {
    const poster = createPosterSurface(GOODS_POSTER)
    poster.attach({})
    await expect(poster.save('a.png')).resolves.toBe(false)
    fakes().canvas.failLoad = true
    await expect(poster.draw({ picture: '/p.png', title: 't' })).resolves.toBe(false)
    await expect(poster.save('a.png')).resolves.toBe(false)
    expect(fakes().canvas.ctx.calls).toEqual([])
    expect(fakes().canvas.exports).toEqual([])
  })

  it('paints only the last of two overlapping draws', async () => {
    // Holding the loads lets the case answer them in reverse order. The pending queue follows the
    // order of the requests, so its first entry is the old picture.
    fakes().canvas.holdLoads = true
    const poster = createPosterSurface(GOODS_POSTER)
    poster.attach({})
    const first = poster.draw({ picture: '/old.png', title: '旧' })
    const second = poster.draw({ picture: '/new.png', title: '新' })
    const [older, newer] = fakes().canvas.pending
    newer!({ ok: true, image: { src: '/new.png' } })
    older!({ ok: true, image: { src: '/old.png' } })
    await settle()
    await expect(second).resolves.toBe(true)
    // The older picture did load, yet its draw resolves to false because a newer draw had begun.
    // Painting it would put the old poster over the new one.
    await expect(first).resolves.toBe(false)
    expect(fakes().canvas.ctx.calls.filter((c) => c.op === 'fillText')).toEqual([{ op: 'fillText', args: ['新', 10, 290] }])
  })
})
