/*
 * Exercises the per-pair chat log kept in device storage. setChat returns at once and its write
 * lands later, so the tests await historySettled before they look at storage. Both directions of a
 * conversation share one key built by historyKey, which is why readHistory can be asked with the
 * ids in either order. Values under such a key are checked raw through stored() or as a list
 * through readHistory.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../support'
import { hasMessage, historyKey, historySettled, readHistory, removeHistory, setChat } from '@/store/chat-history'
import type { ChatMessage } from '@contract/chat'

const msg = (from: unknown, to: unknown, id: number, createtime = 1700000000 + id): ChatMessage =>
  ({ id, type: 'chat', to_id: to, form: { id: from, avatar: '', name: '' }, message: { type: 'text', content: { text: `m${id}` } }, createtime }) as ChatMessage

const stored = (key: string) => fakes().storage.get<ChatMessage[]>(key)

describe('the local chat history', () => {
  // The larger id comes first, compared as a number: 9 and 10 give 10_9, where a text comparison
  // would put "9" ahead. Padding is trimmed, so ' 1001 ' counts as 1001.
  it.each([
    [12, 5, 'lumochat:message_12_5'],
    [5, 12, 'lumochat:message_12_5'],
    ['12', 5, 'lumochat:message_12_5'],
    [9, 10, 'lumochat:message_10_9'],
    [' 1001 ', '1002', 'lumochat:message_1002_1001'],
  ])('keys %j and %j as %s', (a, b, key) => {
    expect(historyKey(a, b)).toBe(key)
  })

  it.each([[undefined, 5], [12, ''], [null, 5], ['abc', 5], [12, {}], [NaN, 1]])('makes no key from %j and %j', (a, b) => {
    expect(historyKey(a, b)).toBeNull()
  })

  it('gives the message back at once and writes it after', async () => {
    const m = msg(12, 5, 1)
    expect(setChat(m)).toBe(m)
    // The fake storage answers '' for an absent key, so this shows that the write has not happened
    // yet.
    expect(stored('lumochat:message_12_5')).toBe('')
    expect(hasMessage(m)).toBe(true)
    await historySettled()
    expect(stored('lumochat:message_12_5')).toEqual([m])
  })

  it('puts both directions of a pair, numbers or texts, under one key in arrival order', async () => {
    setChat(msg(12, 5, 1))
    setChat(msg('5', '12', 2))
    setChat(msg(12, '5', 3))
    await historySettled()
    expect((stored('lumochat:message_12_5') as ChatMessage[]).map((m) => m.id)).toEqual([1, 2, 3])
    expect(readHistory(5, 12)).toHaveLength(3)
  })

  // Both calls run before any write, so the second append must build on the first and not on the
  // same old array.
  it('keeps two messages that arrive in one tick', async () => {
    setChat(msg(1, 2, 1))
    setChat(msg(2, 1, 2))
    await historySettled()
    expect(readHistory(1, 2).map((m) => m.id)).toEqual([1, 2])
  })

  it('drops the oldest at the 98th message and keeps 97', async () => {
    // Ids 1 to 97 fill the list exactly; adding 98 pushes out id 1, leaving 2 to 98.
    fakes().storage.set('lumochat:message_2_1', Array.from({ length: 97 }, (_, i) => msg(1, 2, i + 1)))
    setChat(msg(1, 2, 98))
    await historySettled()
    const ids = readHistory(1, 2).map((m) => m.id)
    expect(ids).toHaveLength(97)
    expect(ids[0]).toBe(2)
    expect(ids.at(-1)).toBe(98)
  })

  it.each([['a text', 'broken'], ['a record', { 0: 'x' }], ['a number', 7]])('starts a fresh array over %s', async (_n, value) => {
    fakes().storage.set('lumochat:message_2_1', value)
    expect(readHistory(1, 2)).toEqual([])
    setChat(msg(1, 2, 1))
    await historySettled()
    expect(stored('lumochat:message_2_1')).toEqual([msg(1, 2, 1)])
  })

  it('logs a full storage and keeps going', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The error is thrown inside the delayed write, so it must be caught there and logged;
    // historySettled still resolves.
    vi.spyOn(fakes().storage, 'set').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    expect(() => setChat(msg(1, 2, 1))).not.toThrow()
    await historySettled()
    expect(err).toHaveBeenCalledWith('[store/chat-history]', 'history not written', 'lumochat:message_2_1', expect.stringContaining('Quota'))
  })

  it('stores nothing for a message without both ids', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setChat(msg(undefined, 2, 1))
    await historySettled()
    expect(fakes().storage.keys()).toEqual([])
  })

  // The append is still pending when removal is asked for. If removal ran first, the late write
  // would bring the pair back.
  it('removes a pair after the appends on their way', async () => {
    setChat(msg(1, 2, 1))
    const done = removeHistory(2, 1)
    await done
    await historySettled()
    expect(stored('lumochat:message_2_1')).toBe('')
  })
})
