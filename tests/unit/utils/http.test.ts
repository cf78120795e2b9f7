/*
 * Tests the HTTP client against a fake network, UI, router and storage. A reply is judged by the
 * code inside its envelope: success hands the whole envelope to the caller, while a failure is
 * logged, told by a toast and rejected as an ApiError, unless the call is quiet. The client also
 * drives the loading overlay, which it hides with a delay, and asks the user to sign in on code
 * 401. Cases with delayed work often create their own client, so timers and an open prompt are not
 * shared with the default one.
 */
import { describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import { fakes } from '../support'
import { NetError, envelope, type NetResponse } from '@/platform/net'
import { ApiError, FAILURE_TEXT, createHttpClient, get, post, postJson, upload } from '@/utils/http'
import { TOAST_MS } from '@/utils/toast'

const reply = (data: unknown, statusCode = 200): NetResponse => ({ statusCode, data, header: {} })

/**
 * Lets a case decide when a reply arrives. The executor runs at once, so resolve is set before the
 * function returns, which the type checker cannot see.
 */
function deferred() {
  let resolve!: (r: NetResponse) => void
  const promise = new Promise<NetResponse>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Waits for one real timer, by which time queued promise callbacks have run. Under fake timers it
 * would hang until the clock is moved.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('http envelope', () => {
  // The code may come as number or text. The caller gets the envelope as it was sent, so '1' is
  // not turned into 1.
  it.each([
    ['code 1', reply({ code: 1, msg: '', time: 1, data: { a: 1 } })],
    ['code "1" as text', reply({ code: '1', msg: 'ok', time: 1, data: { a: 1 } })],
  ])('resolves the whole envelope for %s', async (_name, res) => {
    fakes().net.on('/api/thing', () => res)
    await expect(get('/api/thing')).resolves.toEqual(res.data)
    expect(fakes().ui.toasts).toEqual([])
  })

  // The reason separates a readable envelope with a failing code ('server') from a body that is
  // none ('invalid'). A missing message, or one of spaces alone, falls back to the general failure
  // text.
  it.each([
    ['code 0 with a message', reply({ code: 0, msg: '库存不足', data: null }), '库存不足', 'server'],
    ['code 0 without a message', reply({ code: 0, data: null }), FAILURE_TEXT, 'server'],
    ['an empty message', reply({ code: 2, msg: '  ', data: null }), FAILURE_TEXT, 'server'],
    ['a body that is no envelope', reply('<html>502 Bad Gateway</html>', 502), FAILURE_TEXT, 'invalid'],
    ['a JSON list', reply([1, 2]), FAILURE_TEXT, 'invalid'],
  ])('toasts and rejects for %s', async (_name, res, text, reason) => {
    fakes().net.on('/api/thing', () => res)
    const err = await get('/api/thing').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect((err as ApiError).msg).toBe(text)
    // The error prints as its bare message, without a class name in front, so it can be shown to
    // the user directly.
    expect(String(err)).toBe(text)
    expect((err as ApiError).reason).toBe(reason)
    expect(fakes().ui.toasts).toEqual([{ title: text, icon: 'none', duration: TOAST_MS }])
  })

  it.each(['timeout', 'offline', 'aborted', 'error'] as const)('toasts the failure text when no reply arrives (%s), overlay hidden first', async (reason) => {
    const { net, ui } = fakes()
    net.on('/api/slow', () => {
      throw new NetError(reason)
    })
    const loadingAtToast: unknown[] = []
    // Bound before the spy is installed, so the wrapper can call the real fake without calling
    // itself.
    const toast = ui.toast.bind(ui)
    vi.spyOn(ui, 'toast').mockImplementation((o) => {
      // Records the overlay at the moment of the toast. Looking at it after the call could not
      // prove which of the two came first.
      loadingAtToast.push(ui.loading)
      toast(o)
    })
    const client = createHttpClient()
    const err = (await client.get('/api/slow', {}, true).catch((e: unknown) => e)) as ApiError
    // Its overlay hide is still due: it must not reach the fakes of a later test.
    client.reset()
    expect(err.reason).toBe(reason)
    // Without a reply there is no server message, so msg stays empty even though the toast shows
    // the general text.
    expect(err.msg).toBe('')
    expect(ui.toasts).toEqual([{ title: FAILURE_TEXT, icon: 'none', duration: TOAST_MS }])
    expect(loadingAtToast).toEqual([null])
    expect(ui.modals).toEqual([])
  })

  it('a quiet call without a reply rejects silently', async () => {
    fakes().net.on('/api/slow', () => {
      throw new NetError('offline')
    })
    await expect(get('/api/slow', {}, false, { quiet: true })).rejects.toBeInstanceOf(ApiError)
    expect(fakes().ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal', reply({ code: 0, msg: '库存不足', data: null })],
    ['a 401', reply({ code: 401, msg: '请登录后操作', data: null })],
    ['a body that is no envelope', reply('<html>502</html>', 502)],
  ])('a quiet call rejects on %s without toast or prompt', async (_name, res) => {
    fakes().net.on('/api/background', () => res)
    // Silences the console, so a logged failure does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The 401 row matters most here: a background call must not bring up the sign-in prompt
    // either.
    await expect(postJson('/api/background', {}, false, { quiet: true })).rejects.toBeInstanceOf(ApiError)
    expect(fakes().ui.toasts).toEqual([])
    expect(fakes().ui.modals).toEqual([])
  })

  it('never logs the failure body, only its code and message', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakes().net.on('/api/x', () => reply({ code: 0, msg: 'no', data: { token: 'secret-token' } }))
    await get('/api/x').catch(() => undefined)
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
    // Makes sure something was logged at all; otherwise the check above would pass on an empty
    // log.
    expect(JSON.stringify(log.mock.calls)).toContain('报错接口地址：')
  })
})

describe('http requests', () => {
  it('reads the token afresh for every call', async () => {
    const { net, storage } = fakes()
    net.on('/api/a', () => envelope(null))
    await get('/api/a')
    // Set between two calls on the same client, so a token kept from the first call would show up
    // as a second empty header.
    storage.set('token', 'tok-2')
    await get('/api/a')
    expect(net.requests.map((r) => r.header?.token)).toEqual(['', 'tok-2'])
  })

  it('sends GET parameters as the query and POST fields form-encoded in bracket notation', async () => {
    const { net } = fakes()
    net.on('/api/list', () => envelope([]))
    net.on('/api/save', () => envelope(null))
    await get('/api/list', { page: 2, limit: 30, keywords: '瓷砖' })
    await post('/api/save', { goods: [{ id: 5, num: 2 }], addr: { city: '深圳' } })
    const [g, p] = net.requests
    expect(g!.method).toBe('GET')
    // The query is parsed rather than compared as text, so escaping and order do not matter.
    // Numbers come back as strings.
    expect(qs.parse(g!.url.split('?')[1]!)).toEqual({ page: '2', limit: '30', keywords: '瓷砖' })
    expect(p!.header?.['content-type']).toBe('application/x-www-form-urlencoded')
    // The brackets are percent-encoded in the body, so it is decoded before the search.
    expect(decodeURIComponent(p!.body!)).toContain('goods[0][id]=5')
    expect(qs.parse(p!.body!)).toEqual({ goods: [{ id: '5', num: '2' }], addr: { city: '深圳' } })
  })

  it('sends postJson bodies as JSON', async () => {
    const { net } = fakes()
    net.on('/api/j', () => envelope(null))
    await postJson('/api/j', { ids: [1, 2] })
    expect(net.requests[0]!.header?.['content-type']).toBe('application/json')
    expect(JSON.parse(net.requests[0]!.body!)).toEqual({ ids: [1, 2] })
  })

  it('uploads one file as "file" to the upload path and resolves without the envelope test', async () => {
    const { net, ui, storage } = fakes()
    storage.set('token', 'tok')
    // Code 0 would reject an ordinary call. An upload resolves with it and shows no toast, so its
    // caller has to look at the code.
    net.uploadReply = () => reply({ code: 0, msg: '文件过大', data: null })
    const blob = new Blob(['x'], { type: 'image/png' })
    await expect(upload(blob)).resolves.toEqual({ code: 0, msg: '文件过大', data: null })
    expect(net.uploads[0]).toMatchObject({ name: 'file', file: blob, header: { token: 'tok' } })
    // Compares the end alone, which leaves the base address in front open.
    expect(net.uploads[0]!.url.endsWith('/api/common/uploadv2')).toBe(true)
    expect(ui.loadingLog[0]).toBe('show')
    expect(ui.toasts).toEqual([])
  })

  it('rejects an upload whose reply is not JSON', async () => {
    fakes().net.uploadReply = () => reply('Request Entity Too Large', 413)
    // The body is plain text, so there is no reply object to hand over and the upload rejects
    // after all.
    await expect(upload('blob:x')).rejects.toBeInstanceOf(ApiError)
  })
})

describe('loading overlay', () => {
  it('shows once for overlapping calls and hides 500 ms after the first reply, while the second still waits', async () => {
    vi.useFakeTimers()
    const { net, ui } = fakes()
    const a = deferred()
    const b = deferred()
    net.on('/api/a', () => a.promise)
    net.on('/api/b', () => b.promise)
    const client = createHttpClient()
    const pa = client.get('/api/a', {}, true)
    const pb = client.get('/api/b', {}, true)
    expect(ui.loadingLog).toEqual(['show'])
    // The first reply starts the 500 ms, even though the second call is still waiting. The overlay
    // is therefore not counted per call.
    a.resolve(envelope(1))
    await pa
    await vi.advanceTimersByTimeAsync(499)
    expect(ui.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.loadingLog).toEqual(['show', 'hide'])
    b.resolve(envelope(2))
    await pb
    await vi.advanceTimersByTimeAsync(500)
    // The second reply schedules a hide of its own, although the overlay is already gone. The UI
    // has to accept a hide with nothing showing.
    expect(ui.loadingLog).toEqual(['show', 'hide', 'hide'])
  })

  it('keeps the overlay up without a flicker for a flagged call that starts within 500 ms', async () => {
    vi.useFakeTimers()
    const { net, ui } = fakes()
    const b = deferred()
    net.on('/api/a', () => envelope(1))
    net.on('/api/b', () => b.promise)
    const client = createHttpClient()
    await client.get('/api/a', {}, true)
    // The hide of the first call is due at 500 ms. Starting a flagged call at 300 ms has to cancel
    // it, or the log would show a hide and a second show by 1300 ms.
    await vi.advanceTimersByTimeAsync(300)
    const pb = client.get('/api/b', {}, true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.loadingLog).toEqual(['show'])
    b.resolve(envelope(2))
    await pb
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.loadingLog).toEqual(['show', 'hide'])
  })

  it('hides an overlay the page showed itself 500 ms after an unflagged reply', async () => {
    vi.useFakeTimers()
    const { net, ui } = fakes()
    net.on('/api/pay', () => envelope(null))
    // The page raises the overlay itself and the call carries no loading flag. The reply still
    // hides it, so a page cannot count on its own overlay outliving a request.
    ui.showLoading({ title: '支付中...' })
    await createHttpClient().post('/api/pay', {})
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.loading).toBeNull()
  })

  it('schedules the hide also when no reply came', async () => {
    vi.useFakeTimers()
    const { net, ui } = fakes()
    net.on('/api/x', () => Promise.reject(new NetError('offline')))
    await createHttpClient().get('/api/x', {}, true).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(500)
    // Compares the first two entries and leaves open whether further hides follow; the check below
    // settles that the overlay is gone.
    expect(ui.loadingLog.slice(0, 2)).toEqual(['show', 'hide'])
    expect(ui.loading).toBeNull()
  })
})

describe('sign-in prompt on 401', () => {
  const unauthorized = () => reply({ code: 401, msg: '请登录后操作', data: null })

  it('toasts, then asks once; "前往登录" opens the login page 1000 ms later', async () => {
    vi.useFakeTimers()
    const { net, ui, router } = fakes()
    // Puts a page on the fake stack without a log entry, so the router log below holds nothing but
    // what the client caused.
    router.push('pages/splash/splash')
    net.on('/api/user/info', unauthorized)
    // No answer is queued for the prompt, and the login page opens later, so the fake confirms by
    // default.
    const err = (await createHttpClient().get('/api/user/info').catch((e: unknown) => e)) as ApiError
    expect(err.unauthorized).toBe(true)
    expect(ui.toasts).toEqual([{ title: '请登录后操作', icon: 'none', duration: TOAST_MS }])
    expect(ui.modals).toEqual([expect.objectContaining({ title: '您还未登录，是否登录？', cancelText: '暂不登录', confirmText: '前往登录' })])
    // One millisecond short of the delay. The call itself has rejected long before, so callers do
    // not wait for the login page.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.log).toEqual([{ kind: 'open', url: '/pages/login/login' }])
  })

  it('goes back one page on "暂不登录"', async () => {
    const { net, ui, router } = fakes()
    net.on('/api/x', unauthorized)
    ui.modalAnswers.push(false)
    await get('/api/x').catch(() => undefined)
    // The step back follows the answer to the prompt, which may come after the rejection, so
    // pending callbacks get a turn first.
    await flush()
    expect(router.log).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('shows every toast but one prompt when three calls answer 401 at once', async () => {
    const { net, ui } = fakes()
    // Keeps the prompt open, so the other two 401 replies arrive while it is still unanswered.
    // With instant answers the calls might not overlap.
    ui.holdModals = true
    net.on('/api/x', unauthorized)
    const client = createHttpClient()
    const results = await Promise.allSettled([client.get('/api/x'), client.post('/api/x'), client.postJson('/api/x')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(ui.toasts).toHaveLength(3)
    expect(ui.modals).toHaveLength(1)
    // Once the prompt is answered the block must be lifted: the next 401 asks again, which makes
    // two prompts in total.
    ui.answer(false)
    await flush()
    await client.get('/api/x').catch(() => undefined)
    expect(ui.modals).toHaveLength(2)
    client.reset()
  })

  it('offers no prompt while the login page is on top', async () => {
    const { net, ui, router } = fakes()
    router.push('pages/index/index')
    // The login page has to be the top one; the index page below it shows that the stack need not
    // be empty. The toast still appears, as the prompt alone is held back.
    router.push('pages/login/login')
    net.on('/api/x', unauthorized)
    await expect(get('/api/x')).rejects.toBeInstanceOf(ApiError)
    expect(ui.toasts).toHaveLength(1)
    expect(ui.modals).toEqual([])
  })
})
