/*
 * These tests cover the real-name page with its result page, and the feedback page. The pure
 * checks of both forms are tested as tables first, then the pages are run through loading,
 * choosing a photo, uploading and submitting. A record variable plays the server's memory, so a
 * submission changes what the next read returns. Timers are faked throughout: advancing by 0 lets
 * pending replies arrive, and longer steps pass the delays after a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { envelope, type NetResponse } from '@/platform/net'
import { imgURL, resetHttp } from '@/utils/http'
import Auth from '@/pages/auth/auth.vue'
import AuthResult from '@/pages/auth-result/auth-result.vue'
import { authProblem } from '@/pages/auth/use-auth'
import Feedback from '@/pages/feedback/feedback.vue'
import { feedbackProblem, PLACEHOLDER } from '@/pages/feedback/use-feedback'
import type { AuthRecord } from '@contract/authuser'
import { asked, bodyOf, fakes, freshPinia, mountPage, opened, signIn, toasts } from '../support'

const TICKET = { uploadurl: 'https://oss.example/up', storage: 'local', multipart: {} }

beforeEach(() => {
  vi.useFakeTimers()
  freshPinia()
  signIn()
  fakes().net.on('/api/lumomart/common/uploadData', () => envelope(TICKET))
  // The reply offers both a relative path and a full address on another host, so a test can tell
  // which of the two the page uses.
  fakes().net.uploadReply = () => envelope({ url: '/uploads/face-new.png', fullurl: 'https://img.example/uploads/face-new.png' })
})
afterEach(() => resetHttp())

describe('real-name checks', () => {
  const full = { name: '张三', phone: '13800000001', idCard: '11010519491231002X', faceImage: '/uploads/f.png' }
  // Rows with two gaps show the order of the checks: name, phone, id number, then photo, with only
  // the first gap reported. A name of spaces counts as empty.
  it.each([
    [{ ...full, name: ' ' }, '请填写您的真实姓名'],
    [{ ...full, name: '', phone: '' }, '请填写您的真实姓名'],
    [{ ...full, phone: '' }, '请填写您的手机号码'],
    [{ ...full, phone: '', idCard: '' }, '请填写您的手机号码'],
    [{ ...full, idCard: '' }, '请填写您的身份证号'],
    [{ ...full, idCard: '', faceImage: '' }, '请填写您的身份证号'],
    [{ ...full, faceImage: '' }, '请上传您的面部照片'],
    [full, ''],
  ])('%j → "%s"', (form, msg) => {
    expect(authProblem(form)).toBe(msg)
  })
})

describe('real-name page', () => {
  let record: AuthRecord | null

  beforeEach(() => {
    record = null
    // The reply is a function, so record is read at each request and not when the route is
    // registered.
    fakes().net.on('/api/Authuser/authInfo', () => envelope(record))
    fakes().net.on('/api/Authuser/authStore', () => {
      // Storing creates the record with id 8. The read that follows the submission then finds it,
      // which is how the form learns its id.
      record = { id: 8, real_name: '张三', phone: '13800000001', id_card: '11010519491231002X', face_image: 'https://img.example/uploads/face-new.png', status: 'normal' }
      return envelope({ id: 8 }, 1, '提交成功')
    })
  })

  async function open() {
    const m = mountPage(Auth, 'pages/auth/auth')
    m.ctx.fire('load', {})
    // Advancing by 0 runs what is due at once and lets the record's reply reach the form before
    // the test looks at it.
    await vi.advanceTimersByTimeAsync(0)
    return m
  }

  it('offers an empty form with "提交认证" to a user without a record', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('以下信息均为必填项，为保证您的利益，请如实填写')
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(wrapper.find('.auth__submit').text()).toBe('提交认证')
    expect(wrapper.find('.auth__face-img').attributes('src')).toBe('/static/images/auth-camera.webp')
  })

  it('fills a refused record for correction and sends its photo back with the image root', async () => {
    record = { id: 4, real_name: '林晓', phone: '13800000002', id_card: '330106199611020025', face_image: `${imgURL}/uploads/face-4.png`, status: 'reject' }
    const { wrapper } = await open()
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['林晓', '13800000002', '330106199611020025'])
    expect(wrapper.find('.auth__submit').text()).toBe('修改认证')
    await wrapper.find('.auth__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The untouched form sends the record back whole. The photo keeps exactly one image root, so
    // an address that already has it is not prefixed again.
    expect(bodyOf(fakes().net.requests.find((r) => r.url.includes('authStore'))!)).toEqual({
      id: 4,
      real_name: '林晓',
      phone: '13800000002',
      id_card: '330106199611020025',
      face_image: `${imgURL}/uploads/face-4.png`,
    })
  })

  it('replaces itself with the result page that reads "认证成功" for an approved record', async () => {
    record = { id: 5, real_name: '周', phone: '1', id_card: '1', face_image: '', status: 'success' }
    await open()
    // A redirect replaces the form in the page stack, so going back from the result does not
    // return to it.
    expect(fakes().router.log).toContainEqual({ kind: 'redirect', url: '/pages/auth-result/auth-result?type=success&status=3' })
    const result = mountPage(AuthResult, 'pages/auth-result/auth-result')
    result.ctx.fire('load', { type: 'success', status: '3' })
    await nextTick()
    expect(result.wrapper.text()).toBe('认证成功')
  })

  // Both values matter: status 3 with another type gives the longer text, while type success with
  // a status the page does not know gives no text at all.
  it.each([
    [{ type: 'other', status: '3' }, '恭喜您认证成功'],
    [{ type: 'success', status: '认证中' }, ''],
  ])('shows the result page for %j as "%s"', async (query, text) => {
    const result = mountPage(AuthResult, 'pages/auth-result/auth-result')
    result.ctx.fire('load', query)
    await nextTick()
    expect(result.wrapper.text()).toBe(text)
  })

  it('uploads a chosen photo, submits, then reads the record back so a second tap corrects it', async () => {
    // The spies are set before the page opens, so that whatever is logged from load onwards is
    // caught by the check at the end.
    const logs = vi.spyOn(console, 'log')
    const warns = vi.spyOn(console, 'warn')
    // A state of 0 means already granted, so the tap on the photo goes straight to the picker.
    fakes().permission.states = { CAMERA: 0, READ_EXTERNAL_STORAGE: 0 }
    fakes().media.queueFiles('face.png')
    const { wrapper } = await open()
    const inputs = wrapper.findAll('input')
    // The inputs are addressed by position: name, phone, id number.
    await inputs[0]!.setValue('张三')
    await inputs[1]!.setValue('13800000001')
    await inputs[2]!.setValue('11010519491231002X')
    await wrapper.find('.auth__face-area').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().ui.loadingLog[0]).toBe('show')
    expect(fakes().net.uploads[0]).toMatchObject({ url: TICKET.uploadurl, name: 'file' })
    // The shown address is the relative path behind the image root; the full address in the upload
    // reply is not used.
    expect(wrapper.find('.auth__face-img').attributes('src')).toBe(`${imgURL}/uploads/face-new.png`)

    await wrapper.find('.auth__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toContain('已提交')
    // One read happens on load and one after the submission. The second turns the button into a
    // correction.
    expect(asked().filter((p) => p === '/api/Authuser/authInfo')).toHaveLength(2)
    expect(wrapper.find('.auth__submit').text()).toBe('修改认证')
    // While "已提交" shows, a tap sends nothing; after it, a tap corrects the record.
    await wrapper.find('.auth__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().net.requests.filter((r) => r.url.includes('authStore'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await wrapper.find('.auth__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const stores = fakes().net.requests.filter((r) => r.url.includes('authStore')).map((r) => bodyOf(r).id)
    // The first submission has no record and sends id 0. The second sends 8, known only from
    // reading the record back.
    expect(stores).toEqual([0, 8])

    // Nothing of the record reaches storage or the console.
    const stored = JSON.stringify(fakes().storage.dump())
    for (const secret of ['张三', '11010519491231002X', 'face-new']) {
      expect(stored).not.toContain(secret)
      expect(JSON.stringify([...logs.mock.calls, ...warns.mock.calls])).not.toContain(secret)
    }
  })

  it('keeps the previous photo when a permission is refused or the upload fails', async () => {
    // With every request refused the tap must end before the picker opens, which the empty list of
    // picks shows.
    fakes().permission.grant = false
    const { wrapper } = await open()
    await wrapper.find('.auth__face-area').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().media.picks).toEqual([])
    fakes().permission.grant = true
    fakes().media.queueFiles('x.png')
    // The failed upload answers with status 500 and a plain string in place of an envelope, so the
    // cast is needed for it to pass as a response.
    fakes().net.uploadReply = () => ({ statusCode: 500, data: 'oops', header: {} }) as NetResponse
    await wrapper.find('.auth__face-area').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.auth__face-img').attributes('src')).toBe('/static/images/auth-camera.webp')
    // Neither the refused permission nor the failed upload raises a toast; the camera picture
    // simply stays.
    expect(toasts()).toEqual([])
  })
})

describe('feedback', () => {
  // The text is checked before the pictures, so blank text with a picture still gets the text
  // message. That message is the placeholder itself.
  it.each([
    ['', '', PLACEHOLDER],
    ['  ', '/uploads/a.png', PLACEHOLDER],
    ['很好用', '', '请至少上传一张图片'],
    ['很好用', '/uploads/a.png', ''],
  ])('text %j with pictures %j → "%s"', (value, images, msg) => {
    expect(feedbackProblem(value, images)).toBe(msg)
  })

  async function open() {
    const m = mountPage(Feedback, 'pages/feedback/feedback')
    m.ctx.fire('load', {})
    await vi.advanceTimersByTimeAsync(0)
    return m
  }

  it('shows the placeholder until both permissions are granted, then the uploader at once', async () => {
    fakes().permission.states = { CAMERA: -1, READ_EXTERNAL_STORAGE: -1 }
    const { wrapper } = await open()
    expect(wrapper.find('.feedback__placeholder').exists()).toBe(true)
    await wrapper.find('.feedback__pics').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().permission.requests).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE'])
    // Each permission is announced by its own banner, in the order in which they are requested.
    expect(fakes().permission.banners.map((b) => [b.title, b.shown])).toEqual([
      ['请求获取相机权限', true],
      ['请求获取相册权限', true],
    ])
    expect(wrapper.find('.feedback__placeholder').exists()).toBe(false)
  })

  it('opens the picker with the same tap that granted the permissions', async () => {
    fakes().permission.states = { CAMERA: -1, READ_EXTERNAL_STORAGE: -1 }
    const { wrapper } = await open()
    await wrapper.find('.feedback__pics').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The picker opens without a second tap, so the user does not have to press again after
    // granting.
    expect(fakes().media.picks.map((p) => p.kind)).toEqual(['image'])
  })

  it('keeps the placeholder when the camera is refused', async () => {
    fakes().permission.grant = false
    const { wrapper } = await open()
    await wrapper.find('.feedback__pics').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // A refused camera ends the sequence: the album permission is not even requested.
    expect(fakes().permission.requests).toEqual(['CAMERA'])
    expect(wrapper.find('.feedback__placeholder').exists()).toBe(true)
  })

  it('sends the text and the pictures, then opens the settings on top after "反馈成功"', async () => {
    fakes().permission.states = { CAMERA: 0, READ_EXTERNAL_STORAGE: 0 }
    fakes().net.on('/api/lumomart.feedback/create', () => envelope(null, 1, ''))
    // This replaces the shared upload reply and gives only a relative path, which feedback sends
    // on unchanged, without the image root.
    fakes().net.uploadReply = () => envelope({ url: '/uploads/fb1.png' })
    fakes().media.queueFiles('a.png')
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('物流很快')
    // The text is filled in but no picture is there yet, so this tap fails the check and raises
    // only a toast.
    await wrapper.find('.feedback__submit').trigger('click')
    expect(toasts()).toEqual(['请至少上传一张图片'])
    await wrapper.find('.qv-upload__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.find('.feedback__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const sent = fakes().net.requests.find((r) => r.url.includes('feedback'))!
    expect(bodyOf(sent)).toEqual({ content: '物流很快', images: '/uploads/fb1.png' })
    // The server's message is empty, so the text is the page's own.
    expect(toasts().at(-1)).toBe('反馈成功')
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms: nothing is opened before, and
    // the settings page right at it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/setting/setting' })
  })
})
