/*
 * Checks the pure functions behind the chat screen against literal inputs, from the emoji table
 * and its parser to message ids, the merged list and media addresses. `msg` builds the rows that
 * the list cases merge, and `texts` reduces a result to its texts, so one comparison shows which
 * rows survived and in what order.
 */
import { describe, expect, it } from 'vitest'
import { collapseById, emojiList, emotions, historyDone, mergeShown, nextOwnId, orderRowTotal, orderStateText, refundText, replaceEmoji, safeMediaUrl, setPicSize } from '@/services/chat'
import type { ChatMessage } from '@contract/chat'

/**
 * Sender 1 writes to 2, any other sender writes to 1. Without a text the row reads `m` plus its
 * id, so msg(1, 8, 12) shows up as 'm8'.
 */
const msg = (from: number, id: number | string, createtime: number, text = `m${id}`): ChatMessage => ({ id, type: 'chat', to_id: from === 1 ? 2 : 1, form: { id: from, avatar: '', name: '' }, message: { type: 'text', content: { text } }, createtime })
const texts = (list: ChatMessage[]) => list.map((m) => (m.message.content as { text: string }).text)

describe('the emoji table', () => {
  it('holds 184 entries in five groups of the given sizes', () => {
    expect(emotions).toHaveLength(184)
    expect(emojiList.categories).toEqual(['默认', '其他', '小黄人', '复仇者联盟', '雪人奇缘'])
    expect(emojiList.categories.map((c) => emojiList.groups[c]!.length)).toEqual([84, 66, 10, 21, 3])
    expect(emotions.every((e) => e.value === e.phrase && e.url.startsWith('/static/') && e.icon.startsWith('/static/'))).toBe(true)
    expect(emojiList.map['[微笑]']).toMatch(/^\/static\/emoji\//)
  })
})

describe('replaceEmoji', () => {
  const smile = emojiList.map['[微笑]']!
  // Brackets that match no phrase stay in one text part, unchanged, and \r\n makes one break, not
  // two.
  it.each([
    ['a phrase of the table', '好的[微笑]', [{ kind: 'text', text: '好的' }, { kind: 'emoji', phrase: '[微笑]', icon: smile }]],
    ['an unknown phrase', '[不存在]', [{ kind: 'text', text: '[不存在]' }]],
    ['empty brackets', '[]', [{ kind: 'text', text: '[]' }]],
    ['a parenthesis inside', '[a(b]', [{ kind: 'text', text: '[a(b]' }]],
    ['markup', '<img src=x onerror=alert(1)>', [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]],
    ['line breaks', '一\r\n二\n三', [{ kind: 'text', text: '一' }, { kind: 'br' }, { kind: 'text', text: '二' }, { kind: 'br' }, { kind: 'text', text: '三' }]],
  ])('%s', (_name, text, parts) => {
    expect(replaceEmoji(text)).toEqual(parts)
  })
})

describe('setPicSize in a box of 175', () => {
  // The longer side shrinks to 175 and the other follows: 1000×500 scales by 0.175 to 175×87.5. A
  // picture of 100×100 already fits and is not enlarged.
  it.each([
    [1000, 500, { w: 175, h: 87.5 }],
    [100, 100, { w: 100, h: 100 }],
    [1000, 1000, { w: 175, h: 175 }],
    [500, 1000, { w: 87.5, h: 175 }],
  ])('%i×%i', (w, h, out) => expect(setPicSize(w, h, 175)).toEqual(out))
})

describe('own ids', () => {
  // The third column is the id for an empty chat, not a step: an id of 40 with 2 gives 41, not 42.
  // Text '41' must count as a number, since joining would give '411'.
  it.each([
    ['an empty chat', [], 1, 1],
    ['41 as a number', [{ id: 41 }], 1, 42],
    ['41 as text', [{ id: '41' }], 1, 42],
    ['an empty service chat', [], 2, 2],
    ['a service answer of 40', [{ id: 40 }], 2, 41],
  ])('%s', (_n, list, first, next) => expect(nextOwnId(list, first)).toBe(next))
})

describe('the shown list', () => {
  it('collapses one sender\'s equal ids where the id first stood, with the last content; two senders never', () => {
    // Sender 1's id 7 comes at 10 and again at 13, so 'b' takes the first slot. Sender 2's id 7 is
    // another message, so the sender is part of the key.
    const out = collapseById([msg(1, 7, 10, 'a'), msg(2, 7, 11, 'peer'), msg(1, 8, 12), msg(1, 7, 13, 'b')])
    expect(texts(out)).toEqual(['b', 'peer', 'm8'])
  })

  it('keeps server rows and own unsent rows when the local history is read again, ordered by time', () => {
    const server = [msg(2, 1, 100, 'old from server')]
    const failed = msg(1, 5, 300, 'failed own')
    const local = [msg(2, 2, 200, 'local')]
    expect(texts(mergeShown([...server, failed], local))).toEqual(['old from server', 'local', 'failed own'])
  })

  it.each<['after' | 'before', string[]]>([
    ['after', ['shown 1', 'shown 2', 'in 1', 'in 2']],
    ['before', ['in 1', 'in 2', 'shown 1', 'shown 2']],
  ])('puts new rows of the same second %s the shown ones, each side in its own order', (place, expected) => {
    const shown = [msg(2, 1, 500, 'shown 1'), msg(2, 2, 500, 'shown 2')]
    // The last row is already shown, so the result has four rows, not five.
    const incoming = [msg(2, 3, 500, 'in 1'), msg(2, 4, 500, 'in 2'), msg(2, 2, 500, 'shown 2')]
    expect(texts(mergeShown(shown, incoming, undefined, place))).toEqual(expected)
  })

  it.each([
    [1, 1, true],
    [1, 0, true],
    [1, 3, false],
    [3, 3, true],
  ])('page %i of %i is the last: %s', (current, last, done) => expect(historyDone(current, last)).toBe(done))
})

describe('order cards', () => {
  it('totals rows in decimals', () => {
    // Binary floating point would give 0.30000000000000004 here.
    expect(orderRowTotal('0.1', 3)).toBe('0.3')
    expect(orderRowTotal('19.99', '2')).toBe('39.98')
    expect(orderRowTotal('x', 2)).toBe('0')
  })
  it('names states and refunds', () => {
    expect(orderStateText(6)).toBe('订单已完成')
    expect(orderStateText(1)).toBe('等待您付款')
    expect(refundText(2)).toBe('待退货')
    expect(refundText(0)).toBe('')
  })
})

describe('safeMediaUrl', () => {
  // '//evil.example' begins with a slash as '/uploads' does but names another host, so testing for
  // a leading slash alone would let it through.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/uploads/a.webm', '/uploads/a.webm'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['//evil.example/a.png', ''],
    [42, ''],
  ])('%s', (url, out) => expect(safeMediaUrl(url)).toBe(out))
})
