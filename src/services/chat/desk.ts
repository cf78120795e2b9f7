/**
 * The chat with the platform's service desk, hook-free: a greeting, every
 * message over HTTP, the answers as "service" frames of the socket, pictures
 * and voice. No history, no conversation row. The official page and its
 * older copy (bare-path plain requests, no city) are two configurations.
 */
import { computed, ref, shallowRef } from 'vue'
import type { MediaSource } from '@/platform/media'
import { isRecord } from '@/utils/guards'
import { toast } from '@/utils/toast'
import { fetchUploadTicketPlain, greetService, sendServiceMessage, sendServiceMessagePlain } from '@/api'
import { useBaseStore } from '@/store/modules/base'
import { useUserStore } from '@/store/modules/user'
import type { ChatMessage, ChatMessageKind } from '@contract/chat'
import type { UploadTicket } from '@contract/upload'
import { requestUploadTicket } from '../upload'
import { createCompose, createDelivery, type RowDelivery } from './compose'
import { nextOwnId } from './rows'
import { useVoiceRecord, type VoiceTake } from './voice'

export interface ServiceDeskOptions {
  /** The older copy: bare-path plain requests, no city. */
  legacy: boolean
  /** Sets the title of the desk's page. */
  setTitle(text: string): void
}

/** One shown row; `key` is the page's own, since service ids can repeat own ids. */
export interface ServiceRow {
  key: string
  own: boolean
  msg: ChatMessage
  /** Own rows: their delivery; the desk's answers: "sent". */
  state: RowDelivery
}

export const HUMAN_AGENT = '人工客服'
export const NO_KEYWORDS = '未设置关键字'
const SHOWN = new Set(['text', 'img', 'voice', 'list', 'article'])

/** "city-district", or "-" when neither is known. */
export const cityOf = (city: unknown, district: unknown) => `${String(city ?? '')}-${String(district ?? '')}`

function ticketOfPlain(body: unknown): UploadTicket | null {
  if (!isRecord(body) || typeof body.uploadurl !== 'string' || !body.uploadurl) return null
  return { uploadurl: body.uploadurl, storage: String(body.storage ?? ''), multipart: isRecord(body.multipart) ? (body.multipart as UploadTicket['multipart']) : {} }
}

export function createServiceDesk(opts: ServiceDeskOptions) {
  const base = useBaseStore()
  const shown = shallowRef<Omit<ServiceRow, 'state'>[]>([])
  const toId = ref<number | string>(0)
  const scrollTo = ref('')
  const me = { id: 0 as number | string, avatar: '', name: '' }
  let seq = 0
  let closed = false

  const delivery = createDelivery<ChatMessage>(async (record) => {
    if (!opts.legacy) return void (await sendServiceMessage(record))
    const res = await sendServiceMessagePlain(record)
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`status ${res.statusCode}`)
  })
  const rows = computed<ServiceRow[]>(() => shown.value.map((r) => ({ ...r, state: r.own ? (delivery.stateOf(r.key) ?? 'sending') : 'sent' })))
  const msgImgList = computed(() => shown.value.filter((r) => r.msg.message?.type === 'img').map((r) => String((r.msg.message.content as { url?: unknown }).url ?? '')))

  /** Takes in a received answer or a copy of an own message; "end" is a toast, unknown kinds are dropped. */
  function takeIn(msg: ChatMessage, own: boolean): Omit<ServiceRow, 'state'> | null {
    if (!isRecord(msg) || !isRecord(msg.message)) return null
    if (!own && isRecord(msg.form)) {
      toId.value = msg.form.id
      if (typeof msg.form.name === 'string' && msg.form.name) opts.setTitle(msg.form.name)
    }
    const kind = msg.message.type
    if (kind === 'end') {
      void toast(String(msg.message.content ?? ''))
      return null
    }
    if (!SHOWN.has(kind)) return null
    const row = { key: `r${++seq}`, own, msg }
    shown.value = [...shown.value, row]
    scrollTo.value = row.key
    return row
  }

  function sendMsg(content: unknown, type: ChatMessageKind) {
    const record: ChatMessage = {
      id: nextOwnId(shown.value.map((r) => r.msg), 2),
      type: 'service',
      to_id: toId.value,
      form: { id: me.id, avatar: me.avatar, name: me.name },
      message: { type, content } as ChatMessage['message'],
      createtime: Math.floor(Date.now() / 1000),
      ...(opts.legacy ? {} : { city: cityOf(base.currentCity, base.currentDistrict) }),
    }
    const row = takeIn(structuredClone(record), true)
    if (row) void delivery.send(row.key, record)
  }

  async function ticket(): Promise<UploadTicket | null> {
    if (!opts.legacy) return requestUploadTicket('GET').catch(() => null)
    try {
      return ticketOfPlain((await fetchUploadTicketPlain()).data)
    } catch {
      return null
    }
  }

  const compose = createCompose({ send: sendMsg, ticket, failIcon: 'none', quietWithoutUrl: false, pictures: () => msgImgList.value, closed: () => closed })

  async function sendVoice(take: VoiceTake) {
    const t = await ticket()
    if (!t || closed) return
    const ext = take.recording.type.includes('mp4') ? 'm4a' : take.recording.type.includes('ogg') ? 'ogg' : 'webm'
    const url = await compose.upload(t, take.recording.file, `voice.${ext}`)
    if (url) sendMsg({ length: take.length, url }, 'voice')
  }

  const voice = useVoiceRecord(sendVoice)

  return {
    rows,
    textMsg: compose.textMsg,
    toId,
    scrollTo,
    msgImgList,
    me,
    voice,
    /** Greets the desk in the signed-in user's name. */
    open() {
      const user = useUserStore()
      me.id = user.id ?? 0
      me.avatar = user.avatar ?? ''
      me.name = user.nickname ?? ''
      greetService(me.id).catch(() => undefined)
    },
    /** An answer of the desk (an "onService" payload). */
    received(payload: unknown) {
      if (!closed && isRecord(payload)) takeIn(payload as unknown as ChatMessage, false)
    },
    /** The last row into view (the page came to the front). */
    scrollToEnd: () => (scrollTo.value = shown.value[shown.value.length - 1]?.key ?? ''),
    leave() {
      closed = true
      delivery.close()
      voice.dispose()
    },
    takeIn,
    sendMsg,
    sendText: compose.sendText,
    /** Posts the row's record again. */
    resend: (row: Pick<ServiceRow, 'key' | 'msg'>) => void delivery.resend(row.key, row.msg),
    getImage: (source: MediaSource) => compose.sendPictures(source),
    tapSuggestion: (s: { keywords?: unknown }) => sendMsg({ text: typeof s.keywords === 'string' && s.keywords ? s.keywords : NO_KEYWORDS }, 'text'),
    tapHuman: () => sendMsg({ text: HUMAN_AGENT }, 'text'),
    previewImage: compose.previewImage,
  }
}

export type ServiceDesk = ReturnType<typeof createServiceDesk>
