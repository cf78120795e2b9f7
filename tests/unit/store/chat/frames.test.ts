/*
 * Feeds frames as raw text to `dispatchFrame` and checks which context callbacks they lead to, in
 * which order and with what. `recorder()` supplies a context whose callbacks append to one `calls`
 * list, so an expected list such as `[['emit', …], ['update', …], ['ring', …]]` fixes the sequence
 * as well as the content. The tables cover accepted and ignored frames; the tests after them cover
 * repeated messages, the open chat page and a table extended by one kind.
 */
import { describe, expect, it, vi } from 'vitest'
import { historySettled, readHistory } from '@/store/chat-history'
import { dispatchFrame, frameTable, type FrameContext, type FrameTable } from '@/store/chat/frames'
import type { ChatMessage } from '@contract/chat'

const ME = 1002

/** A context that writes down every call a handler makes. */
function recorder(over: Partial<FrameContext> = {}) {
  // `calls` and `ischat` are handed out by reference, so a test can change `ischat` after the
  // context is built and the handler sees the change on the next `run`.
  const calls: unknown[][] = []
  const ischat = { notice: true, number: 0 }
  const ctx: FrameContext = {
    reply: (text) => calls.push(['reply', text]),
    bind: (id) => calls.push(['bind', id]),
    // An entry holds the payload's `id` where there is one, otherwise the payload itself. A chat
    // message therefore shows up as 5, while a "live" frame, which has no `id`, is compared whole.
    emit: (name, payload) => calls.push(['emit', name, (payload as { id?: unknown } | undefined)?.id ?? payload]),
    me: () => ME,
    update: (p) => calls.push(['update', p.type]),
    count: (kind) => calls.push(['count', kind]),
    ring: (kind) => calls.push(['ring', kind]),
    ischat,
    ...over,
  }
  // A string goes through untouched, which lets broken JSON such as `{"type":` reach the
  // dispatcher. Anything else is stringified first.
  const run = (frame: unknown) => dispatchFrame(typeof frame === 'string' ? frame : JSON.stringify(frame), ctx, frameTable)
  return { ctx, calls, ischat, run }
}

/**
 * The receiver follows from the sender: a message from `ME` goes to 1001, one from anybody else
 * goes to `ME`. `over` is spread last and can replace any of these fields.
 */
const message = (type: 'chat' | 'service', from: number, over: Partial<ChatMessage> = {}): ChatMessage => ({ id: 5, type, to_id: from === ME ? 1001 : ME, shop_id: 0, form: { id: from, avatar: '', name: '老周' }, message: { type: 'text', content: { text: '你好' } }, createtime: 1700000000, ...over })

describe('the frame table', () => {
  it.each<[string, unknown, unknown[][]]>([
    ['"ping" is answered with exactly {"type":"pong"}', { type: 'ping', extra: 1 }, [['reply', '{"type":"pong"}']]],
    ['"init" binds its client id', { type: 'init', client_id: 'c7' }, [['bind', 'c7']]],
    ['a peer’s "chat" is raised, listed as received and rung', message('chat', 1001), [['emit', 'onMessage', 5], ['update', 'chat'], ['ring', 'chat']]],
    ['the user’s own "chat" from another session is listed as sent, never counted', message('chat', ME), [['emit', 'onMessage', 5], ['update', 'send']]],
    ['"service" is raised and rung, and counts nothing', message('service', 1), [['emit', 'onService', 5], ['ring', 'service']]],
    ['"order" counts and rings its kind', { type: 'order' }, [['count', 'order'], ['ring', 'order']]],
    ['"notice" counts and rings its kind', { type: 'notice' }, [['count', 'notice'], ['ring', 'notice']]],
    ['"sys" counts and rings its kind', { type: 'sys' }, [['count', 'sys'], ['ring', 'sys']]],
    ['"live" is passed on to the live pages', { type: 'live', group: 'r1' }, [['emit', 'onLiveMessage', { type: 'live', group: 'r1' }]]],
    ['"gift" is passed on to the live pages', { type: 'gift', group: 'r1' }, [['emit', 'onLiveMessage', { type: 'gift', group: 'r1' }]]],
  ])('%s', (_name, frame, expected) => {
    const { calls, run } = recorder()
    run(frame)
    expect(calls).toEqual(expected)
  })

  // "constructor" is on the list because plain objects inherit a property of that name, so a bare
  // `table[type]` lookup would find something that is no entry. Each row must neither throw nor
  // reach a single callback.
  it.each<[string, unknown]>([
    ['an unknown type', { type: 'typing' }],
    ['a name of every object', { type: 'constructor' }],
    ['a frame without a type', { client_id: 'c1' }],
    ['a type that is no text', { type: 7 }],
    ['text that is not JSON', '{"type":'],
    ['JSON that is no record', '["ping"]'],
    ['a "chat" frame without a sender', { type: 'chat', to_id: ME, message: { type: 'text' } }],
    ['a "chat" frame whose receiver is no id', { ...message('chat', 1001), to_id: 'x' }],
    ['a "live" frame without a room', { type: 'live', message: { type: 'msg', content: 'hi' } }],
    ['a "gift" frame whose room is a record', { type: 'gift', group: { id: 1 } }],
    ['a "live" frame whose message is no record', { type: 'live', group: 'r1', message: 'hi' }],
  ])('ignores %s', (_name, frame) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { calls, run } = recorder()
    expect(() => run(frame)).not.toThrow()
    expect(calls).toEqual([])
  })

  it('stores a received message in the pair’s history once, however often it comes', async () => {
    const { calls, run } = recorder()
    run(message('chat', 1001, { id: 8 }))
    run(message('chat', 1001, { id: 8 }))
    // History is read after `historySettled()` has resolved, so that pending writes do not decide
    // the result.
    await historySettled()
    expect(readHistory(ME, 1001).map((m) => m.id)).toEqual([8])
    expect(calls.filter((c) => c[0] === 'emit')).toHaveLength(1)
  })

  // With `ischat.notice` false the handler raises `ischat.number` from 0 to 1 in place of the
  // `ring` call. Raising and listing the message stay as they were.
  it('while a chat page is open counts a message instead of ringing', () => {
    const { calls, ischat, run } = recorder()
    ischat.notice = false
    run(message('chat', 1001))
    expect(calls.map((c) => c[0])).toEqual(['emit', 'update'])
    expect(ischat.number).toBe(1)
  })

  // The second poll has no `question`, so `read` returns null and `handle` does not run. The
  // "chat" frame has no entry in this table and is dropped too, although `frameTable` knows that
  // type.
  it('takes a new kind of frame as one more entry', () => {
    const { ctx } = recorder()
    const seen: unknown[] = []
    const table: FrameTable<{ ping: { type: 'ping' }; poll: { type: 'poll'; question: string } }> = {
      ping: frameTable.ping,
      poll: { read: (raw) => (typeof raw.question === 'string' ? (raw as { type: 'poll'; question: string }) : null), handle: (f) => seen.push(f.question) },
    }
    dispatchFrame('{"type":"poll","question":"几点开播"}', ctx, table)
    dispatchFrame('{"type":"poll"}', ctx, table)
    dispatchFrame('{"type":"chat"}', ctx, table)
    expect(seen).toEqual(['几点开播'])
  })
})
