/*
 * Drives the service desk chat without a socket: frames go straight into received, and what the
 * user sends is read back from the fake network. Each own message is a row that starts as sending
 * and ends as sent or failed, depending on the answer to its request. The sender of an incoming
 * answer becomes the peer for later messages, so tests that check the recipient push an answer
 * first. The older variant uses its own paths and judges the reply differently.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, NetError, type NetResponse } from '@/platform/net'
import { bodyOf, fakes, requestsTo, settle, signIn, toasts } from '../../support'
import { router } from '@/platform'
import { useBaseStore } from '@/store'
import { createServiceDesk, HUMAN_AGENT, NO_KEYWORDS } from '@/services/chat'
import type { ChatMessage } from '@contract/chat'

const HELLO = '/api/lumomart/chat/hello'
const SERVICE = '/api/lumomart/chat/service'
const BARE = '/lumomart/chat/service'
const TICKET = '/api/lumomart/common/uploadData'
const BARE_TICKET = '/lumomart/common/uploadData'

/** A frame of the service desk, as the socket hands it to the page. */
const answer = (id: number, message: ChatMessage['message'], form: ChatMessage['form'] = { id: 1, avatar: '', name: '官方客服' }): ChatMessage => ({ id, type: 'service', to_id: 11, form, message, createtime: 1767300000 })
const text = (t: string) => ({ type: 'text', content: { text: t } }) as ChatMessage['message']

function open(legacy = false) {
  signIn()
  fakes().net.on(HELLO, null)
  fakes().net.on(SERVICE, null)
  // The bare path answers with a plain body instead of an envelope, so only the HTTP status can
  // tell success there.
  fakes().net.on(BARE, (): NetResponse => ({ statusCode: 200, data: 'ok', header: {} }))
  const chat = createServiceDesk({ legacy, setTitle: (t) => router.setTitle(t) })
  chat.open()
  // Frames pass through the same method a page would call, so the filtering of unknown frames is
  // part of what is tested.
  return { chat, push: (m: ChatMessage) => chat.received(m) }
}
const sentTo = (path: string) => requestsTo(path).map((r) => bodyOf(r) as unknown as ChatMessage)
const states = (rows: { state: string }[]) => rows.map((r) => r.state)

describe('the service chat', () => {
  it('greets the service in the signed-in user’s name at opening', async () => {
    open()
    await settle()
    expect(requestsTo(HELLO).map(bodyOf)).toEqual([{ id: '1', type: 'service', form_id: '11' }])
  })

  it('shows the service’s answers, takes their sender as peer and title, and drops unknown kinds', async () => {
    const { chat, push } = open()
    push(answer(1, text('您好')))
    // Neither a frame of an unknown type nor one without any of the expected fields may add a row
    // or throw.
    push(answer(2, { type: 'mystery', content: {} } as unknown as ChatMessage['message']))
    push({ nonsense: true } as unknown as ChatMessage)
    expect(chat.rows.value.map((r) => [r.own, r.state, r.msg.message.content])).toEqual([[false, 'sent', { text: '您好' }]])
    expect(chat.toId.value).toBe(1)
    expect(fakes().router.titles).toContain('官方客服')
    expect(chat.scrollTo.value).toBe(chat.rows.value[0]!.key)
    // After leave the desk ignores frames, so the third answer does not become a second row.
    chat.leave()
    push(answer(3, text('走了以后')))
    expect(chat.rows.value).toHaveLength(1)
  })

  it('turns an "end" frame into a toast instead of a row', () => {
    const { chat, push } = open()
    push(answer(1, { type: 'end', content: '本次智能服务已结束' } as ChatMessage['message']))
    expect(chat.rows.value).toEqual([])
    expect(toasts()).toEqual(['本次智能服务已结束'])
  })

  it('sends a text with the city, shows it at once and marks it sent when the server took it', async () => {
    const { chat, push } = open()
    useBaseStore().setCurrentCity('杭州市')
    useBaseStore().setCurrentDistrict('西湖区')
    // This answer comes from sender 1, which is why the message below is addressed to 1 while its
    // form carries the user's own id 11.
    push(answer(4, text('您好')))
    chat.textMsg.value = '发货'
    chat.sendText()
    expect(chat.textMsg.value).toBe('')
    // Checked before settle: the row must appear without waiting for the network.
    expect(states(chat.rows.value)).toEqual(['sent', 'sending'])
    await settle()
    expect(states(chat.rows.value)).toEqual(['sent', 'sent'])
    const [sent] = sentTo(SERVICE)
    expect(sent).toMatchObject({ type: 'service', to_id: 1, form: { id: 11, name: '小王' }, message: { type: 'text', content: { text: '发货' } } })
    expect(sent!.city).toBe('杭州市-西湖区')
    // Own ids count on from the greeting's and the answers' ids, two at a time.
    expect(Number(sent!.id)).toBeGreaterThan(4)
  })

  it('sends nothing for an empty text', () => {
    const { chat } = open()
    chat.sendText()
    expect(chat.rows.value).toEqual([])
    expect(requestsTo(SERVICE)).toEqual([])
  })

  it('marks a refused or lost message failed, and a resend that goes through sent', async () => {
    // The failures below are reported on the console, so it is muted to keep the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { chat } = open()
    // First the request is lost, then the server answers with a refusal. The two take different
    // ways through the code, but both must leave the row failed and open to a resend.
    fakes().net.on(SERVICE, () => Promise.reject(new NetError('offline')))
    chat.tapHuman()
    await settle()
    expect(states(chat.rows.value)).toEqual(['failed'])
    fakes().net.on(SERVICE, () => envelope(null, 0, '服务繁忙'))
    chat.resend(chat.rows.value[0]!)
    await settle()
    expect(states(chat.rows.value)).toEqual(['failed'])
    fakes().net.on(SERVICE, null)
    chat.resend(chat.rows.value[0]!)
    // A resend works on the same row: it turns back to sending at once, and no second row appears.
    expect(states(chat.rows.value)).toEqual(['sending'])
    await settle()
    expect(states(chat.rows.value)).toEqual(['sent'])
    expect(sentTo(SERVICE).map((m) => m.message.content)).toEqual([{ text: HUMAN_AGENT }, { text: HUMAN_AGENT }, { text: HUMAN_AGENT }])
  })

  // A suggestion whose keywords are empty or absent still sends something, the NO_KEYWORDS text.
  it.each([
    [{ keywords: '退款' }, '退款'],
    [{ keywords: '' }, NO_KEYWORDS],
    [{}, NO_KEYWORDS],
  ])('a suggestion %j sends "%s"', async (s, said) => {
    const { chat } = open()
    chat.tapSuggestion(s)
    await settle()
    expect(sentTo(SERVICE).map((m) => m.message.content)).toEqual([{ text: said }])
  })

  it('the older copy posts plain to the bare path without a city, and a bad status fails the row', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { chat } = open(true)
    chat.textMsg.value = '你好'
    chat.sendText()
    await settle()
    expect(states(chat.rows.value)).toEqual(['sent'])
    expect(sentTo(BARE)[0]).not.toHaveProperty('city')
    expect(requestsTo(SERVICE)).toEqual([])
    // A 502 arrives as an ordinary response, not as a rejected promise, so the older variant has
    // to look at the status itself. The row sent before keeps its state.
    fakes().net.on(BARE, (): NetResponse => ({ statusCode: 502, data: '', header: {} }))
    chat.textMsg.value = '还在吗'
    chat.sendText()
    await settle()
    expect(states(chat.rows.value)).toEqual(['sent', 'failed'])
  })

  it('uploads each picked picture and sends it with its size; a failed upload is a toast', async () => {
    const { chat } = open()
    fakes().net.on(TICKET, { uploadurl: 'http://127.0.0.1/upload', storage: 'local', multipart: {} })
    fakes().media.queueFiles('a.png', 'b.png')
    // Uploads are answered in turn: the first gets an address, the second is refused. The refused
    // one must not stop the first from being sent.
    let n = 0
    fakes().net.uploadReply = () => (++n === 1 ? envelope({ url: '/u/a.png', fullurl: 'http://127.0.0.1/u/a.png' }) : envelope(null, 0, '文件太大'))
    await chat.getImage('album')
    await settle()
    const sent = sentTo(SERVICE)
    // The message carries the full address from the upload reply, not the relative one, along with
    // the picture's width and height.
    expect(sent.map((m) => m.message)).toEqual([{ type: 'img', content: { url: 'http://127.0.0.1/u/a.png', w: 100, h: 100 } }])
    expect(toasts()).toContain('文件太大')
  })

  it('sends no picture when the pick is cancelled or there is no upload ticket', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { chat } = open(true)
    await chat.getImage('camera')
    fakes().net.on(BARE_TICKET, (): NetResponse => ({ statusCode: 200, data: { uploadurl: '' }, header: {} }))
    // This pick succeeds but holds no files, so there is nothing to upload and no row may appear.
    fakes().media.nextPicks.push({ ok: true, files: [] })
    await chat.getImage('album')
    expect(fakes().net.uploads).toEqual([])
    expect(chat.rows.value).toEqual([])
  })

  it('opens a picture among the shown pictures', () => {
    const { chat, push } = open()
    push(answer(1, { type: 'img', content: { url: '/a.png' } } as ChatMessage['message']))
    push(answer(2, { type: 'img', content: { url: '/b.png' } } as ChatMessage['message']))
    chat.previewImage('/b.png')
    // The index counts among the picture messages from 0, so the second picture gives 1.
    expect(fakes().media.previews).toEqual([{ urls: ['/a.png', '/b.png'], current: 1 }])
  })
})
