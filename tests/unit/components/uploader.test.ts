/*
 * Tests an uploader whose value is one comma-separated string of stored paths. Picks come from a
 * queue in the media fake and go up one by one, and the value changes once, after the whole batch
 * has succeeded. A failure anywhere drops the batch and leaves the old value standing. Tests
 * either hold the uploads and release them in turn, or let the fake answer by file name. Deleting,
 * replacing and previewing start from the tiles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { QvUpload } from '@/components/qv-upload'
import { envelope, type NetResponse, type UploadRequest } from '@/platform/net'
import { fakeFile } from '@/platform/media'
import { imgURL, resetHttp } from '@/utils/http'
import { joinUrl } from '@/utils/assets'
import { fakes, mountOnPage, mountWidget, pageContext, settle } from '../support'

afterEach(() => resetHttp())

/** Uploads answer in the order the test releases them; each stores "/uploads/<file name>". */
function heldUploads() {
  // Requests wait here with the function that answers them, so its length also tells how many
  // uploads are in flight.
  const waiting: { req: UploadRequest; answer: (r: NetResponse) => void }[] = []
  fakes().net.uploadReply = (req) => new Promise((answer) => waiting.push({ req, answer }))
  const stored = (req: UploadRequest) => envelope({ url: `/uploads/${req.fileName}`, fullurl: `http://x/uploads/${req.fileName}` })
  return {
    waiting,
    /** Answers the oldest waiting upload. */
    async release(reply?: (req: UploadRequest) => NetResponse) {
      // Releasing with nothing waiting throws, so a test can't answer an upload that was never
      // sent.
      const next = waiting.shift()!
      next.answer((reply ?? stored)(next.req))
      // Lets the widget take the answer and send its next upload, which then shows up in waiting.
      await settle()
    },
  }
}

const tiles = (w: ReturnType<typeof mountWidget>) => w.findAll('.van-uploader__preview')
const pickButton = (w: ReturnType<typeof mountWidget>) => w.find('.qv-upload__button')
/** Every upload stores "/uploads/<file name>". */
const storeByName = () => (fakes().net.uploadReply = (req) => envelope({ url: `/uploads/${req.fileName}` }))

describe('qvUpload showing its value', () => {
  it('shows no tiles for an empty value and one tile per path, under the image address', async () => {
    const empty = mountWidget(QvUpload, { props: { value: '' } })
    await settle()
    expect(tiles(empty)).toHaveLength(0)
    const two = mountWidget(QvUpload, { props: { value: '/uploads/a.png,/uploads/b.png' } })
    await settle()
    // The value holds bare paths. The image address is added for display only, and the emitted
    // strings below stay without it.
    expect(two.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))).toEqual([joinUrl(imgURL, '/uploads/a.png'), joinUrl(imgURL, '/uploads/b.png')])
  })

  it('rebuilds from a new bound value and echoes it back once', async () => {
    const w = mountWidget(QvUpload, { props: { value: '/uploads/a.png' } })
    await w.setProps({ value: '/uploads/b.png,/uploads/c.png' })
    await settle()
    expect(tiles(w)).toHaveLength(2)
    // The single event belongs to the new value, so the value present at mounting isn't echoed.
    expect(w.emitted('change')).toEqual([['/uploads/b.png,/uploads/c.png']])
  })
})

describe('qvUpload batches', () => {
  it('uploads three picks one after another and changes the value once, after the third', async () => {
    const up = heldUploads()
    const raised: unknown[] = []
    fakes().events.on('afterRead', (p, meta) => raised.push({ p, source: meta.source }))
    fakes().media.queueFiles('1.png', '2.png', '3.png')
    const w = mountOnPage(QvUpload, pageContext(8), { props: { value: '/uploads/old.png' } })
    await pickButton(w).trigger('click')
    await settle()
    // One stored path is there already, so the chooser is offered 8 more. The source 8 checked
    // further down is the page id from pageContext and only happens to be the same number.
    expect(fakes().media.picks[0]).toEqual({ kind: 'image', opts: { count: 8, sourceType: ['album', 'camera'] } })
    // Three files were picked but one request is out: the second waits for the first answer, which
    // keeps the paths in pick order.
    expect(up.waiting.map((u) => u.req.fileName)).toEqual(['1.png'])
    await up.release()
    expect(up.waiting.map((u) => u.req.fileName)).toEqual(['2.png'])
    await up.release()
    // Two files are stored by now, yet neither the value nor the tiles show them until the third
    // is through.
    expect(w.emitted('change')).toBeUndefined()
    expect(tiles(w)).toHaveLength(1)
    await up.release()
    const value = '/uploads/old.png,/uploads/1.png,/uploads/2.png,/uploads/3.png'
    expect(w.emitted('change')).toEqual([[value]])
    expect(w.emitted('update:value')).toEqual([[value]])
    expect(tiles(w)).toHaveLength(4)
    expect(raised).toHaveLength(1)
    // The page event carries the whole list under avatar, old tile included, and not just the new
    // files. toMatchObject tolerates extra keys on the tiles but not extra tiles.
    expect(raised[0]).toMatchObject({ source: 8, p: { avatar: [{ url: '/uploads/old.png' }, { url: '/uploads/1.png', name: '1.png' }, { url: '/uploads/2.png' }, { url: '/uploads/3.png' }] } })
    expect(fakes().net.uploads.every((u) => u.url.endsWith('/api/common/uploadv2') && u.name === 'file')).toBe(true)
  })

  // Success needs both a success code and a url in the data. The first case has a path but code 0,
  // and the second has fullurl alone. The last one can't be parsed at all.
  it.each([
    ['a failure code', () => envelope({ url: '/uploads/2.png' }, 0, '文件过大')],
    ['no stored path', () => envelope({ fullurl: 'http://x/2.png' })],
    ['no data', () => envelope(null)],
    ['an answer that is not JSON', () => ({ statusCode: 502, data: 'Bad Gateway', header: {} })],
  ])('abandons the batch on %s in the middle: the list stays, nothing is emitted, "上传失败" shows', async (_name, badReply) => {
    const up = heldUploads()
    const raised: unknown[] = []
    fakes().events.on('afterRead', (p) => raised.push(p))
    fakes().media.queueFiles('1.png', '2.png', '3.png')
    const w = mountWidget(QvUpload, { props: { value: '/uploads/old.png' } })
    await pickButton(w).trigger('click')
    await settle()
    // The first file succeeds and is still given up, since the list below keeps the old tile
    // alone.
    await up.release()
    await up.release(badReply)
    expect(up.waiting).toHaveLength(0)
    // Two requests, not three: after the failed answer the third file is never sent.
    expect(fakes().net.uploads).toHaveLength(2)
    expect(w.emitted('change')).toBeUndefined()
    expect(raised).toEqual([])
    expect(tiles(w)).toHaveLength(1)
    expect(fakes().ui.lastToast()).toBe('上传失败')
  })

  it('with max 1 replaces the one path, without delete button or preview', async () => {
    storeByName()
    fakes().media.queueFiles('new.png')
    const w = mountWidget(QvUpload, { props: { value: '/uploads/old.png', max: 1 } })
    await settle()
    expect(w.find('.van-uploader__preview-delete').exists()).toBe(false)
    expect(pickButton(w).isVisible()).toBe(false)
    // With a single place, tapping the tile opens the chooser instead of the preview. The count is
    // 1 although the place is taken, because the pick replaces the old path.
    await w.find('.van-uploader__preview-image').trigger('click')
    await settle()
    expect(fakes().media.picks[0]!.opts).toMatchObject({ count: 1 })
    expect(fakes().media.previews).toEqual([])
    expect(w.emitted('change')).toEqual([['/uploads/new.png']])
  })

  it('takes max "5" as the number 5', async () => {
    // The chooser hands back four files although two were asked for. With three paths stored and
    // room for five, the surplus is cut before uploading, so 3.png and 4.png are never sent.
    fakes().media.nextPicks.push({ ok: true, files: ['1', '2', '3', '4'].map((n) => fakeFile(`${n}.png`)) })
    const w = mountWidget(QvUpload, { props: { value: '/uploads/a.png,/uploads/b.png,/uploads/c.png', max: '5' } })
    await settle()
    await pickButton(w).trigger('click')
    await settle(12)
    expect(fakes().media.picks[0]!.opts).toMatchObject({ count: 2 })
    expect(fakes().net.uploads.map((u) => u.fileName)).toEqual(['1.png', '2.png'])
    expect(String(w.emitted<[string]>('change')![0]![0]).split(',')).toHaveLength(5)
    // The list is full at five paths, so the button is hidden.
    expect(pickButton(w).isVisible()).toBe(false)
  })

  it('does nothing when the pick is cancelled', async () => {
    // No pick is queued, which the media fake treats as a cancelled choice.
    const w = mountWidget(QvUpload, { props: { value: '' } })
    await pickButton(w).trigger('click')
    await settle()
    expect(fakes().net.uploads).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('picks videos through the video chooser', async () => {
    fakes().media.nextVideos.push({ ok: true, files: [{ ...fakeFile('clip.mp4'), duration: 8, width: 720, height: 1280 }] })
    const w = mountWidget(QvUpload, { props: { value: '', fileType: 'video', captureTypes: ['camera'] } })
    await pickButton(w).trigger('click')
    await settle(10)
    expect(fakes().media.picks[0]).toEqual({ kind: 'video', opts: { sourceType: ['camera'] } })
    // No uploadReply is set here, so the path is the fake's default answer and doesn't come from
    // clip.mp4.
    expect(w.emitted('change')).toEqual([['/uploads/fake.png']])
  })
})

describe('qvUpload deleting and previewing', () => {
  it('removes a deleted tile itself and reports the new value', async () => {
    const w = mountWidget(QvUpload, { props: { value: '/uploads/a.png,/uploads/b.png' } })
    await settle()
    await w.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    await settle()
    // The prop still holds both paths, so the new value comes from the widget's own list.
    expect(w.emitted('change')).toEqual([['/uploads/b.png']])
  })

  it('hands the deletion to the page when autoDelete is off', async () => {
    const w = mountWidget(QvUpload, { props: { value: '/uploads/a.png,/uploads/b.png', autoDelete: false } })
    await settle()
    await w.findAll('.van-uploader__preview-delete')[1]!.trigger('click')
    await settle()
    expect(w.emitted('change')).toBeUndefined()
    // The page gets the tile, its index and the widget's name, enough to remove the path itself.
    // Nothing is emitted as a change, because the widget leaves its list alone.
    expect(w.emitted('deletePic')).toEqual([[{ file: { url: '/uploads/b.png' }, index: 1, name: 'qv-upload' }]])
  })

  it('previews the pictures full-screen from the tapped one', async () => {
    const w = mountWidget(QvUpload, { props: { value: '/uploads/a.png,/uploads/b.png' } })
    await settle()
    await w.findAll('.van-uploader__preview-image')[1]!.trigger('click')
    // All pictures go along with full addresses, and current is the zero-based index of the tapped
    // tile.
    expect(fakes().media.previews).toEqual([{ urls: [joinUrl(imgURL, '/uploads/a.png'), joinUrl(imgURL, '/uploads/b.png')], current: 1 }])
  })
})
