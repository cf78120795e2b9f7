/**
 * What every chat screen sends the same way: the text box, pictures from the
 * album or camera (one upload ticket, each picture its own message in the
 * order the uploads finish), the goods tip and picker, the picture preview,
 * and the delivery state of messages that no store keeps.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { media, ui } from '@/platform'
import type { MediaSource } from '@/platform/media'
import { toast } from '@/utils/toast'
import type { ChatGoods, ChatMessageKind } from '@contract/chat'
import type { UploadTicket } from '@contract/upload'
import { uploadToTicket } from '../upload'

export const GOODS_TIP_MS = 5000

export interface ComposeOptions {
  /** Builds, shows and delivers one message of the user's. */
  send(content: unknown, kind: ChatMessageKind): void
  /** Where pictures go; null uploads nothing (the request has said why). */
  ticket(): Promise<UploadTicket | null>
  /** The toast icon of a failed upload. */
  failIcon: 'error' | 'none'
  /** An upload that answers without an address sends nothing and says nothing. */
  quietWithoutUrl: boolean
  /** The picture addresses shown, oldest first, for the preview. */
  pictures(): string[]
  /** The screen closed: late uploads send nothing. */
  closed(): boolean
}

export interface Compose {
  textMsg: Ref<string>
  /** Sends the text box as typed (spaces too) and empties it; an empty box sends nothing. */
  sendText(): void
  /** Uploads the chosen pictures and sends each with its size. */
  sendPictures(source: MediaSource): Promise<void>
  /** Uploads one file; its stored address, or null after the failure toast. */
  upload(ticket: UploadTicket, file: Blob, fileName: string): Promise<string | null>
  previewImage(url: string): void
}

export function createCompose(o: ComposeOptions): Compose {
  const textMsg = ref('')

  function sendText() {
    const text = textMsg.value
    if (!text) return
    o.send({ text }, 'text')
    textMsg.value = ''
  }

  async function upload(ticket: UploadTicket, file: Blob, fileName: string): Promise<string | null> {
    const up = await uploadToTicket(ticket, file, { fileName })
    if (o.closed()) return null
    if (up.ok && up.fullurl) return up.fullurl
    if (up.ok && o.quietWithoutUrl) return null
    const text = (!up.ok && up.msg) || '上传失败'
    if (o.failIcon === 'error') ui.toast({ title: text, icon: 'error' })
    else void toast(text)
    return null
  }

  async function sendPictures(source: MediaSource) {
    const picked = await media.chooseImage({ count: 9, sourceType: [source] })
    if (!picked.ok || o.closed()) return
    const ticket = await o.ticket()
    if (!ticket) return
    await Promise.all(
      picked.files.map(async (f) => {
        const size = await media.imageSize(f.path)
        const url = await upload(ticket, f.file, f.name)
        if (url) o.send({ url, w: size.width, h: size.height }, 'img')
      }),
    )
  }

  function previewImage(url: string) {
    const urls = o.pictures()
    void media.previewImage({ urls, current: Math.max(0, urls.indexOf(url)) })
  }

  return { textMsg, sendText, sendPictures, upload, previewImage }
}

export interface GoodsOffer {
  /** The goods the opener handed over. */
  goods: Ref<ChatGoods | null>
  /** Whether its tip shows: until closed, the text box is focused, any goods is sent, or 5 s passed. */
  isGoodsTip: Ref<boolean>
  /** The picker's rows (null for goods that are gone); open while `modalName` is "goods". */
  goodsData: Ref<(ChatGoods | null)[]>
  modalName: Ref<string>
  /** Shows the tip for the opener's goods; it hides by itself after 5 s. */
  offer(goods: ChatGoods | null): void
  /** Opens the picker with the rows `load` gives; null leaves it closed. */
  browse(load: () => Promise<(ChatGoods | null)[] | null>): Promise<void>
  sendGoods(goods: ChatGoods | null | undefined): void
  hideGoodsTip(): void
  closePicker(): void
  dispose(): void
}

/** The goods tip and the goods picker of a chat room; `send` sends one goods message. */
export function createGoodsOffer(send: (goods: ChatGoods) => void): GoodsOffer {
  const goods = shallowRef<ChatGoods | null>(null)
  const isGoodsTip = ref(true)
  const goodsData = shallowRef<(ChatGoods | null)[]>([])
  const modalName = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  return {
    goods,
    isGoodsTip,
    goodsData,
    modalName,
    offer(g) {
      goods.value = g
      clearTimeout(timer)
      timer = setTimeout(() => (isGoodsTip.value = false), GOODS_TIP_MS)
    },
    async browse(load) {
      const rows = await load()
      if (!rows) return
      goodsData.value = rows
      modalName.value = 'goods'
    },
    sendGoods(g) {
      if (!g) return
      send(g)
      isGoodsTip.value = false
      modalName.value = ''
    },
    hideGoodsTip: () => (isGoodsTip.value = false),
    closePicker: () => (modalName.value = ''),
    dispose: () => clearTimeout(timer),
  }
}

/** Where a message of the user's stands; "sent" also marks what came from the other side. */
export type RowDelivery = 'sending' | 'failed' | 'sent'

/** Posts messages that no store keeps (the service desk's) and remembers each one's state by key. */
export function createDelivery<R>(post: (record: R) => Promise<void>) {
  const states = ref<Record<string, RowDelivery>>({})
  let closed = false

  async function deliver(key: string, record: R): Promise<RowDelivery> {
    states.value = { ...states.value, [key]: 'sending' }
    let next: RowDelivery
    try {
      await post(record)
      next = 'sent'
    } catch (err) {
      console.warn('[services/chat] message not sent', String(err))
      next = 'failed'
    }
    if (!closed) states.value = { ...states.value, [key]: next }
    return next
  }

  return {
    states,
    /** Posts a record; its state is "sending" until the answer. */
    send: deliver,
    /** Posts the same record again. */
    resend: deliver,
    stateOf: (key: string): RowDelivery | null => states.value[key] ?? null,
    close: () => (closed = true),
  }
}
