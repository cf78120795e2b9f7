/**
 * The chat with the platform's service: greeting, every message over HTTP,
 * answers as "service" frames of the socket, pictures and voice. No history,
 * no conversation row. `pages/official-service/official-service` and its
 * older copy `pages/user-service/user-service` are configurations of it.
 */
import { computed, ref, shallowRef } from 'vue'
import { media, router } from '@/platform'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/router'
import type { MediaSource } from '@/platform/media'
import { isRecord } from '@/utils/guards'
import { fetchUploadTicketPlain, greetService, sendServiceMessage, sendServiceMessagePlain } from '@/api'
import { useBaseStore } from '@/store/modules/base'
import { useUserStore } from '@/store/modules/user'
import type { ChatMessage, ChatMessageKind } from '@contract/chat'
import type { UploadTicket } from '@contract/upload'
import { requestUploadTicket, uploadToTicket } from '../upload'
import { nextOwnId } from './rows'
import { useVoiceRecord, type VoiceTake } from './voice'
import { toast } from '@/utils/toast'
import { onAppEvent } from '@/utils/page-events'

export interface ServiceChatOptions {
  /** The older copy: bare-path plain requests, no city. */
  legacy: boolean
}

/** One shown row; `key` is the page's own, since service ids can repeat own ids. */
export interface ServiceRow {
  key: string
  own: boolean
  msg: ChatMessage
  /**
   * A received row is "sent" from the start; an own row goes from "sending" to "sent" or "failed",
   * and a resend takes it back to "sending".
   */
  state: 'sending' | 'failed' | 'sent'
}

export const HUMAN_AGENT = '人工客服'
export const NO_KEYWORDS = '未设置关键字'
/**
 * Kinds that become rows. Own messages pass the same test in `takeIn`, so a kind missing here is
 * neither shown nor sent.
 */
const SHOWN = new Set(['text', 'img', 'voice', 'list', 'article'])
const LOG = '[services/service-chat]'

/** "city-district", or "-" when neither is known. */
export const cityOf = (city: unknown, district: unknown) => `${String(city ?? '')}-${String(district ?? '')}`

/**
 * Without a non-empty string `uploadurl` there is no ticket and the upload is given up; a missing
 * `storage` becomes an empty string and an unusable `multipart` an empty record.
 */
function ticketOfPlain(body: unknown): UploadTicket | null {
  if (!isRecord(body) || typeof body.uploadurl !== 'string' || !body.uploadurl) return null
  return { uploadurl: body.uploadurl, storage: String(body.storage ?? ''), multipart: isRecord(body.multipart) ? (body.multipart as UploadTicket['multipart']) : {} }
}

/**
 * Registers the page hooks and the socket listener as it is called. Every row enters through
 * `takeIn`, whether it comes from a frame or from `sendMsg`, and `post` then moves an own row
 * through its states.
 */
export function useServiceChat(opts: ServiceChatOptions) {
  const ctx = usePageContext()
  const user = useUserStore()
  const base = useBaseStore()
  // Shallow: only a new array is noticed, so rows are replaced and never changed in place.
  const rows = shallowRef<ServiceRow[]>([])
  const textMsg = ref('')
  const toId = ref<number | string>(0)
  const scrollTo = ref('')
  let seq = 0
  // Set on unload and tested after awaits, so that an upload or request finishing late adds no row
  // and shows no toast on a page that is gone.
  let closed = false
  const me = { id: 0 as number | string, avatar: '', name: '' }

  const msgImgList = computed(() => rows.value.filter((r) => r.msg.message?.type === 'img').map((r) => String((r.msg.message.content as { url?: unknown }).url ?? '')))

  /** Takes in a received answer or a copy of an own message; "end" is a toast, unknown kinds are dropped. */
  function takeIn(msg: ChatMessage, own: boolean): ServiceRow | null {
    if (!isRecord(msg) || !isRecord(msg.message)) return null
    // Only received messages move the recipient and the title. This comes before the kind is
    // looked at, so even an "end" or a dropped kind with a `form` decides where the next own
    // message goes.
    if (!own) {
      if (isRecord(msg.form)) {
        toId.value = msg.form.id
        if (typeof msg.form.name === 'string' && msg.form.name) router.setTitle(msg.form.name, ctx?.id)
      }
    }
    const kind = msg.message.type
    if (kind === 'end') {
      void toast(String(msg.message.content ?? ''))
      return null
    }
    if (!SHOWN.has(kind)) return null
    const row: ServiceRow = { key: `r${++seq}`, own, msg, state: own ? 'sending' : 'sent' }
    rows.value = [...rows.value, row]
    scrollTo.value = row.key
    return row
  }

  function setState(row: ServiceRow, state: ServiceRow['state']) {
    // Matched by key, not by object: each state change replaces the row with a copy, and `post`
    // still holds an earlier one.
    rows.value = rows.value.map((r) => (r.key === row.key ? { ...r, state } : r))
  }

  // Never rejects, so callers need not wait for it; a failure ends in the row's state. In the
  // legacy branch a status such as 404 is turned into an error here to reach the same catch.
  async function post(row: ServiceRow) {
    setState(row, 'sending')
    try {
      if (opts.legacy) {
        const res = await sendServiceMessagePlain(row.msg)
        if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`status ${res.statusCode}`)
      } else await sendServiceMessage(row.msg)
      if (!closed) setState(row, 'sent')
    } catch (err) {
      console.warn(LOG, 'service message not sent', String(err))
      if (!closed) setState(row, 'failed')
    }
  }

  function sendMsg(content: unknown, type: ChatMessageKind) {
    const record: ChatMessage = {
      id: nextOwnId(rows.value.map((r) => r.msg), 2),
      type: 'service',
      to_id: toId.value,
      form: { id: me.id, avatar: me.avatar, name: me.name },
      message: { type, content } as ChatMessage['message'],
      createtime: Math.floor(Date.now() / 1000),
      ...(opts.legacy ? {} : { city: cityOf(base.currentCity, base.currentDistrict) }),
    }
    // The row shows a clone while `record` itself is posted, so the two share no objects. The
    // spread below keeps the row's key, which lets `post` update the shown row.
    const row = takeIn(structuredClone(record), true)
    if (row) void post({ ...row, msg: record })
  }

  function sendText() {
    const text = textMsg.value
    if (!text) return
    sendMsg({ text }, 'text')
    // Cleared without waiting for the request; if that fails, the text is still in its row for
    // `resend`.
    textMsg.value = ''
  }

  const resend = (row: ServiceRow) => void post(row)

  // Both ways turn a failure into null, so callers have one case to test.
  async function ticket(): Promise<UploadTicket | null> {
    if (!opts.legacy) return requestUploadTicket('GET').catch(() => null)
    try {
      return ticketOfPlain((await fetchUploadTicketPlain()).data)
    } catch {
      return null
    }
  }

  async function getImage(source: MediaSource) {
    const picked = await media.chooseImage({ count: 9, sourceType: [source] })
    if (!picked.ok || closed) return
    const t = await ticket()
    if (!t) return
    // All pictures share one ticket and upload side by side, so their rows appear in the order the
    // uploads finish, not the order picked.
    await Promise.all(
      picked.files.map(async (f) => {
        const size = await media.imageSize(f.path)
        const up = await uploadToTicket(t, f.file, { fileName: f.name })
        if (closed) return
        if (!up.ok || !up.fullurl) return void toast((!up.ok && up.msg) || '上传失败')
        sendMsg({ url: up.fullurl, w: size.width, h: size.height }, 'img')
      }),
    )
  }

  async function sendVoice(take: VoiceTake) {
    const t = await ticket()
    if (!t || closed) return
    // By recorded type: "audio/mp4" gives voice.m4a, "audio/ogg;codecs=opus" gives voice.ogg, and
    // anything else voice.webm.
    const ext = take.recording.type.includes('mp4') ? 'm4a' : take.recording.type.includes('ogg') ? 'ogg' : 'webm'
    const up = await uploadToTicket(t, take.recording.file, { fileName: `voice.${ext}` })
    if (closed) return
    if (!up.ok || !up.fullurl) return void toast((!up.ok && up.msg) || '上传失败')
    sendMsg({ length: take.length, url: up.fullurl }, 'voice')
  }

  const voice = useVoiceRecord(sendVoice)

  // Frames count from the page's load until it closes.
  let listening = false
  onAppEvent('onService', (payload) => {
    if (listening && isRecord(payload)) takeIn(payload as unknown as ChatMessage, false)
  })

  // The user's data is copied once here, with 0 or empty strings for missing values. Listening
  // starts without waiting for the greeting, whose failure is ignored.
  onLoad(() => {
    me.id = user.id ?? 0
    me.avatar = user.avatar ?? ''
    me.name = user.nickname ?? ''
    greetService(me.id).catch(() => undefined)
    listening = true
  })
  onShow(() => (scrollTo.value = rows.value[rows.value.length - 1]?.key ?? ''))
  // Disposing stops a running recording without handing it to `sendVoice`.
  onUnload(() => {
    closed = true
    listening = false
    voice.dispose()
  })

  return {
    rows,
    textMsg,
    toId,
    scrollTo,
    msgImgList,
    me,
    voice,
    takeIn,
    sendMsg,
    sendText,
    resend,
    getImage,
    tapSuggestion: (s: { keywords?: unknown }) => sendMsg({ text: typeof s.keywords === 'string' && s.keywords ? s.keywords : NO_KEYWORDS }, 'text'),
    tapHuman: () => sendMsg({ text: HUMAN_AGENT }, 'text'),
    // A url not in the list gives index -1, raised to 0, so the preview opens at the first
    // picture.
    previewImage: (url: string) => media.previewImage({ urls: msgImgList.value, current: Math.max(0, msgImgList.value.indexOf(url)) }),
  }
}
