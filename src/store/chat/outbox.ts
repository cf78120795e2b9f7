/**
 * The delivery of the user's own messages: into the pair's history at once,
 * then posted to the server; each record's state kept by its identity, the
 * ones not delivered saved under "lumomart:chat_outbox" so a restart can
 * offer them again, and the ones that got no answer posted once more when a
 * socket opens.
 */
import { ref, type Ref } from 'vue'
import { storage } from '@/platform'
import { KEYS } from '@/app/keys'
import { isApiError } from '@/utils/http'
import { isRecord, sameId } from '@/utils/guards'
import { sendChatMessage } from '@/api'
import type { ChatMessage } from '@contract/chat'
import { historyKey, sameMessage, setChat } from '../chat-history'
import { toast } from '@/utils/toast'

const LOG = '[store/chat]'

/** Where one of the user's own messages stands. */
export type DeliveryState = 'sending' | 'failed' | 'delivered'

export interface OutboxEntry {
  record: ChatMessage
  state: DeliveryState
  /** The server answered and refused it (it is not resent on its own). */
  refused: boolean
}

export interface Outbox {
  /** The user's own messages by identity, with their delivery state. */
  entries: Ref<Record<string, OutboxEntry>>
  /** Delivers one of the user's own messages: into the pair's history at once, then to the server. */
  send(record: ChatMessage): Promise<DeliveryState>
  /** Posts the same record again (same `id` and `createtime`). */
  resend(record: ChatMessage): Promise<DeliveryState>
  /** Records that failed without an answer are posted once more, oldest first. */
  resendUnanswered(): Promise<void>
  /** The state of an own message by its pair and `id` (the newest such record), or null. */
  deliveryState(peerId: number | string, id: number | string): DeliveryState | null
}

const identity = (m: ChatMessage) => `${String(m.form?.id)}|${String(m.id)}|${Number(m.createtime)}`

function load(): Record<string, OutboxEntry> {
  const saved = storage.get<unknown>(KEYS.chatOutbox)
  const out: Record<string, OutboxEntry> = {}
  if (!Array.isArray(saved)) return out
  for (const e of saved) {
    if (!isRecord(e) || !isRecord(e.record) || !historyKey((e.record.form as { id?: unknown } | undefined)?.id, e.record.to_id)) continue
    const record = e.record as unknown as ChatMessage
    // Whatever was on its way when the app stopped shows as failed and can be resent.
    out[identity(record)] = { record, state: 'failed', refused: e.refused === true }
  }
  return out
}

/** The outbox of the user `me`, restored from storage. */
export function createOutbox(me: () => number | string | undefined): Outbox {
  const entries = ref<Record<string, OutboxEntry>>(load())

  function save() {
    const open = Object.values(entries.value)
      .filter((e) => e.state !== 'delivered')
      .map((e) => ({ record: e.record, refused: e.refused }))
    storage.set(KEYS.chatOutbox, open)
  }

  async function deliver(record: ChatMessage): Promise<DeliveryState> {
    const key = identity(record)
    entries.value[key] = { record, state: 'sending', refused: false }
    save()
    let next: OutboxEntry
    try {
      await sendChatMessage(record)
      next = { record, state: 'delivered', refused: false }
    } catch (err) {
      const refused = isApiError(err) && err.reason === 'server'
      if (refused) void toast(err.msg)
      else console.warn(LOG, 'message not delivered', record.id)
      next = { record, state: 'failed', refused }
    }
    entries.value[key] = next
    save()
    return next.state
  }

  function send(record: ChatMessage): Promise<DeliveryState> {
    setChat(record)
    return deliver(record)
  }

  function resend(record: ChatMessage): Promise<DeliveryState> {
    const known = Object.values(entries.value).find((e) => sameMessage(e.record, record))
    return deliver(known?.record ?? record)
  }

  async function resendUnanswered() {
    const mine = me()
    const due = Object.values(entries.value)
      .filter((e) => e.state === 'failed' && !e.refused && sameId(e.record.form?.id, mine))
      .map((e) => e.record)
      .sort((a, b) => Number(a.createtime) - Number(b.createtime))
    for (const r of due) await deliver(r)
  }

  function deliveryState(peerId: number | string, id: number | string): DeliveryState | null {
    const key = historyKey(me(), peerId)
    let found: OutboxEntry | null = null
    for (const e of Object.values(entries.value)) {
      if (historyKey(e.record.form?.id, e.record.to_id) !== key || String(e.record.id) !== String(id)) continue
      if (!found || Number(e.record.createtime) >= Number(found.record.createtime)) found = e
    }
    return found?.state ?? null
  }

  return { entries, send, resend, resendUnanswered, deliveryState }
}
