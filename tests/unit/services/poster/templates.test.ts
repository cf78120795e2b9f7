/*
 * Checks the share poster templates, from shortening a name to exporting the finished image. A
 * template name selects a drawing, the pictures it needs are loaded, the drawing runs on the
 * canvas, and the export yields a url or a reason for failure. The drawings are compared call by
 * call on a recording context. The surface cases attach first, then use switches on the fake
 * canvas to hold loads, fail one picture or refuse the export.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRecordingContext } from '@/platform/canvas'
import { createTemplateSurfaces, drawQrListPoster, drawQrOnlyPoster, posterName, qrListGeometry, templateDrawing } from '@/services/poster'
import { fakes, settle } from '../../support'

const qr = { src: 'qr' }
const background = { src: 'bg' }
const logo = { src: 'logo' }

describe('posterName', () => {
  // The limit of ten counts UTF-16 units, so an emoji takes two. Nine characters and 😀 make 11
  // units, and a plain cut at ten would keep half the emoji, so the name stops after nine. Eight
  // characters and 😀 make exactly ten, so the emoji stays.
  it.each([
    ['a name of ten is drawn whole', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['a name of eleven keeps its first ten and "..."', '一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['an emoji across the cut is left out whole', '一二三四五六七八九😀尾', '一二三四五六七八九...'],
    ['an emoji before the cut stays', '一二三四五六七八😀尾', '一二三四五六七八😀...'],
    ['an empty name stays empty', '', ''],
  ])('%s', (_what, name, drawn) => {
    expect(posterName(name)).toBe(drawn)
  })
})

describe('the list template', () => {
  // B is the width times 1.334, and M lies halfway between B and the poster's height: for 500 ×
  // 800, B = 667 and M = (667 + 800) / 2 = 733.5. The lower part hangs on M: logo at M − 40, name
  // at M − 8, hint at M + 24, code at M − 50. The code's x is the width minus 136.
  it.each([
    { size: { width: 500, height: 800 }, B: 667, M: 733.5, logoAt: [36, 693.5], nameY: 725.5, lineY: 757.5, qrAt: [364, 683.5] },
    { size: { width: 375, height: 800 }, B: 500.25, M: 650.125, logoAt: [36, 610.125], nameY: 642.125, lineY: 674.125, qrAt: [239, 600.125] },
  ])('draws a $size.width × $size.height poster in its eight steps', ({ size, B, M, logoAt, nameY, lineY, qrAt }) => {
    const ctx = createRecordingContext()
    drawQrListPoster(ctx, size, { qr, background, logo, name: '装修达人' })
    expect(qrListGeometry(size).middle).toBe(M)
    // The save before the clip and the restore after the logo belong together. Without the
    // restore, the name, the hint and the code would be clipped to the circle of radius 40 around
    // x = 76. The 80 × 80 logo starts at 76 − 40 = 36, so it just fills that circle.
    expect(ctx.calls).toEqual([
      { op: 'clearRect', args: [0, 0, size.width, size.height] },
      { op: 'drawImage', args: [background, 0, 0, size.width, B] },
      { op: 'save' },
      { op: 'beginPath' },
      { op: 'arc', args: [76, M, 40, 0, 2 * Math.PI] },
      { op: 'clip' },
      { op: 'drawImage', args: [logo, ...logoAt, 80, 80] },
      { op: 'restore' },
      { op: 'set', prop: 'fillStyle', value: '#000000' },
      { op: 'set', prop: 'font', value: '20px sans-serif' },
      { op: 'fillText', args: ['装修达人', 126, nameY] },
      { op: 'set', prop: 'fillStyle', value: '#999999' },
      { op: 'set', prop: 'font', value: '16px sans-serif' },
      { op: 'fillText', args: ['长按扫描二维码~', 126, lineY] },
      { op: 'drawImage', args: [qr, ...qrAt, 100, 100] },
    ])
  })

  // The drawing shortens the name itself. In the last row the emoji ends the name, but it takes
  // units 10 and 11, so it is dropped and '...' is added.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['一二三四五六七八九😀', '一二三四五六七八九...'],
  ])('writes the name %s as %s', (name, drawn) => {
    const ctx = createRecordingContext()
    drawQrListPoster(ctx, { width: 500, height: 800 }, { qr, background, logo, name })
    // The name is written before the hint, so the first fillText is the name.
    expect(ctx.calls.find((c) => c.op === 'fillText')).toEqual({ op: 'fillText', args: [drawn, 126, 725.5] })
  })
})

describe('the code-only template', () => {
  // The margin is even on all sides: (300 − 270) / 2 = 15.
  it('puts the code at (15, 15) in 270 × 270 on a 300 × 300 poster', () => {
    const ctx = createRecordingContext()
    drawQrOnlyPoster(ctx, { width: 300, height: 300 }, { qr })
    expect(ctx.calls).toEqual([
      { op: 'clearRect', args: [0, 0, 300, 300] },
      { op: 'drawImage', args: [qr, 15, 15, 270, 270] },
    ])
  })

  // The lookup returns the drawing function itself and needs the full name: sharing the start
  // 'lumomartqrlist' is not enough.
  it.each([
    ['lumomartqrlist001', drawQrListPoster],
    ['lumomartqr', drawQrOnlyPoster],
    ['lumomartqrlist999', null],
    ['', null],
  ])('the drawing of "%s" is known by its name', (name, drawing) => {
    expect(templateDrawing(name)).toBe(drawing)
  })
})

describe('createTemplateSurfaces', () => {
  // Attaches both targets up front, so that each case starts from surfaces that are ready to draw.
  function attached() {
    const surfaces = createTemplateSurfaces()
    surfaces.attach({}, {})
    return surfaces
  }
  const list = { template: 'lumomartqrlist001', width: 500, height: 800, qr: 'data:qr', background: '/bg.png', logo: '/logo.png', name: '达人' }

  it('exports the list poster as a JPEG of the template size', async () => {
    const out = await attached().draw(list)
    expect(out).toEqual({ ok: true, url: 'data:image/jpeg;fake,500x800' })
    expect(fakes().canvas.exports.at(-1)).toMatchObject({ width: 500, height: 800, format: 'jpeg' })
    expect(fakes().canvas.loads).toEqual(['data:qr', '/bg.png', '/logo.png'])
  })

  // The three rows break three successive stages: finding the drawing, loading the pictures, and
  // exporting a poster already drawn. Each stage has its own reason, and spoil() has to run before
  // draw.
  it.each([
    ['an unknown drawing', () => undefined, { ...list, template: 'lumomartqrlist999' }, 'template'],
    ['a picture that fails', () => fakes().canvas.failUrls.add('/logo.png'), list, 'picture'],
    ['an export that is refused (a tainted canvas)', () => (fakes().canvas.failExport = 'SecurityError'), list, 'export'],
  ])('ends without a poster on %s, logging only the cause', async (_what, spoil, poster, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    spoil()
    const out = await attached().draw(poster)
    expect(out).toEqual({ ok: false, reason })
    // The cause, never the name drawn.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('达人')
  })

  it('lets only the last of two overlapping draws end well', async () => {
    const s = attached()
    fakes().canvas.holdLoads = true
    const first = s.draw(list)
    const second = s.draw({ ...list, template: 'lumomartqr', width: 300, height: 300 })
    // Lets both draws send their loads before the hold is lifted and the queue is answered.
    // splice(0) empties the queue, so each load is answered once.
    await settle()
    fakes().canvas.holdLoads = false
    for (const r of fakes().canvas.pending.splice(0)) r({ ok: true, image: {} })
    // The first draw's pictures load as well, but it still ends as superseded: the order of the
    // draw calls decides, not the replies.
    expect(await first).toEqual({ ok: false, reason: 'superseded' })
    expect(await second).toEqual({ ok: true, url: 'data:image/jpeg;fake,300x300' })
  })

  it('draws a QR code on whole pixels and exports it as a PNG of 200 px', async () => {
    const url = await attached().makeQr('https://shop.example.com/goods?id=1', 200)
    expect(url).toBe('data:image/png;fake,200x200')
    // The first rectangle is the background over the full 200 × 200. The ones after it need whole
    // coordinates and sizes, because fractions would blur the edges of the code.
    const rects = fakes().canvas.ctx.calls.filter((c) => c.op === 'fillRect')
    expect(rects[0]).toEqual({ op: 'fillRect', args: [0, 0, 200, 200] })
    expect(rects.slice(1).every((c) => c.op === 'fillRect' && c.args.every((v) => Number.isInteger(v)))).toBe(true)
  })

  // An empty url stands for no poster, so save returns false before it reaches the album.
  it('saves nothing and says nothing when there is no poster', async () => {
    expect(await attached().save('', 'p.jpg')).toBe(false)
    expect(fakes().media.saved).toEqual([])
  })
})
