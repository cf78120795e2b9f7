/**
 * The phone's local chat history: per pair of users, the newest messages,
 * oldest first. One key function for the whole app; appends to one key run
 * one after another, each on the array the previous one stored.
 */
import { storage } from '@/platform'
import type { ChatMessage } from '@contract/chat'

export const HISTORY_PREFIX = 'lumochat:message_'
/** Stored messages per pair: the 96 newest older ones and the new one. */
export const HISTORY_KEEP = 97

const LOG = '[store/chat-history]'

/** A user id as a number: numbers and numeric texts; anything else (missing, "", "x") is null. */
export function userIdOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** "lumochat:message_<larger>_<smaller>", or null when either id is missing. */
export function historyKey(a: unknown, b: unknown): string | null {
  const x = userIdOf(a)
  const y = userIdOf(b)
  if (x === null || y === null) return null
  return `${HISTORY_PREFIX}${Math.max(x, y)}_${Math.min(x, y)}`
}

/** The key of a message's pair (its sender and receiver). */
export function keyOfMessage(msg: Pick<ChatMessage, 'to_id'> & { form?: { id?: unknown } | null }): string | null {
  return historyKey(msg.form?.id, msg.to_id)
}

/** Two records are one message when sender, `id` and `createtime` agree. */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return String(a.form?.id) === String(b.form?.id) && String(a.id) === String(b.id) && Number(a.createtime) === Number(b.createtime)
}

function readKey(key: string): ChatMessage[] {
  const v = storage.get<unknown>(key)
  // Anything but an array (a text, a record, a broken value) starts over.
  return Array.isArray(v) ? (v as ChatMessage[]) : []
}

/** Messages queued per key and not written yet. */
const pending = new Map<string, ChatMessage[]>()
const chains = new Map<string, Promise<void>>()

function write(key: string, msg: ChatMessage) {
  const next = [...readKey(key).slice(-(HISTORY_KEEP - 1)), msg]
  try {
    storage.set(key, next)
  } catch (err) {
    // A full storage loses this write only; the message still reaches the pages.
    console.error(LOG, 'history not written', key, String(err))
  }
}

/** Runs `step` after every earlier step on the same key. */
function enqueue(key: string, step: () => void): Promise<void> {
  const chain = (chains.get(key) ?? Promise.resolve()).then(step).catch((err: unknown) => console.error(LOG, 'history step failed', key, String(err)))
  chains.set(key, chain)
  void chain.then(() => {
    if (chains.get(key) === chain) chains.delete(key)
  })
  return chain
}

/**
 * Appends a message to its pair's history and gives it back at once; the write
 * completes after this returns. A message without both ids is given back unstored.
 */
export function setChat<T extends ChatMessage>(msg: T): T {
  const key = keyOfMessage(msg)
  if (!key) {
    console.warn(LOG, 'message without a pair not stored', msg?.id)
    return msg
  }
  const queue = pending.get(key) ?? []
  queue.push(msg)
  pending.set(key, queue)
  void enqueue(key, () => {
    queue.shift()
    if (!queue.length && pending.get(key) === queue) pending.delete(key)
    write(key, msg)
  })
  return msg
}

/** The pair's stored history, oldest first ([] when none or unreadable). */
export function readHistory(a: unknown, b: unknown): ChatMessage[] {
  const key = historyKey(a, b)
  return key ? readKey(key) : []
}

/** Whether the message is stored or on its way into the history. */
export function hasMessage(msg: ChatMessage): boolean {
  const key = keyOfMessage(msg)
  if (!key) return false
  return readKey(key).some((m) => m && sameMessage(m, msg)) || (pending.get(key) ?? []).some((m) => sameMessage(m, msg))
}

/** Removes the pair's history, after any append still on its way. */
export function removeHistory(a: unknown, b: unknown): Promise<void> {
  const key = historyKey(a, b)
  if (!key) return Promise.resolve()
  return enqueue(key, () => storage.remove(key))
}

/** Resolves when every queued write has completed. */
export async function historySettled(): Promise<void> {
  while (chains.size) await Promise.all([...chains.values()])
}

/** Forgets queued writes (tests). */
export function resetHistoryQueue(): void {
  pending.clear()
  chains.clear()
}
