/*
 * Covers the pure functions that turn room frames into what the viewer sees: chat lines, text
 * nodes, the outgoing message and the gift notices with their positions. Each takes its state as
 * arguments and returns a new value, so the tests feed one step's input by hand and compare the
 * result. The frame cases also fix which input is ignored, always as null.
 */
import { describe, expect, it } from 'vitest'
import type { LiveSocketMessage } from '@contract/live'
import { addNotice, lineNodes, roomChangeOf, rotationStep, slotOffsets, viewerMessage, type GiftNotice } from '@/services/live'

const ROOM = 'live_70'
/**
 * `over` is spread last, so a case can blank out `form` or `group` by passing undefined. The cast
 * lets malformed frames through the type check.
 */
const frame = (over: Partial<LiveSocketMessage> & Record<string, unknown>): LiveSocketMessage => ({ type: 'live', group: ROOM, form: { id: 7, nickname: '老周', avatar: '' }, ...over }) as LiveSocketMessage
const goods = { id: 2, title: '乳胶漆', image: '/seed/goods-2.png', price: '99.00' }

describe('what a room frame changes', () => {
  // Null means the frame changes nothing. A frame must pass several checks before it counts: it
  // has the room's group, a message whose type is text, and a kind that is shown here. Likes,
  // follows and gifts of the own room fail the last one. A missing sender is no reason to drop a
  // line; the name just becomes empty.
  it.each<[string, LiveSocketMessage, unknown]>([
    ['a chat line of the room', frame({ message: { type: 'msg', content: '你好' } }), { line: { name: '老周', content: '你好', isMessage: true } }],
    ['a chat line whose text comes as `text`', frame({ message: { type: 'msg', text: '在吗' } }), { line: { name: '老周', content: '在吗', isMessage: true } }],
    ['an entry line', frame({ message: { type: 'coming' } }), { line: { name: '老周', content: '', isRoom: true } }],
    ['the goods card', frame({ message: { type: 'add_goods', data: goods } }), { goods }],
    ['nothing for another room', frame({ group: 'live_71', message: { type: 'msg', content: '你好' } }), null],
    ['nothing for a frame without a message', frame({}), null],
    ['nothing for a message without a text type', frame({ message: { type: 3 } as never }), null],
    ['nothing for a frame without a group', frame({ group: undefined as never, message: { type: 'msg', content: 'x' } }), null],
    ['nothing for a like of the room', frame({ message: { type: 'like' } }), null],
    ['nothing for a follow of the room', frame({ message: { type: 'follow' } }), null],
    ['nothing for a gift frame', frame({ type: 'gift', gift: { gift_name: '玫瑰', gift_url: '/g.png' } }), null],
    ['nothing for goods without an id', frame({ message: { type: 'add_goods', data: { title: 'x' } } }), null],
    ['a nameless sender as an empty name', frame({ form: undefined, message: { type: 'msg', content: 'a' } }), { line: { name: '', content: 'a', isMessage: true } }],
  ])('%s', (_n, f, expected) => {
    expect(roomChangeOf(f, ROOM)).toEqual(expected)
  })

  it('matches a numeric group with the room’s text group', () => {
    // Groups are compared as text, so the number 70 matches '70'. A strict comparison would lose
    // such frames.
    expect(roomChangeOf(frame({ group: 70, message: { type: 'coming' } }), '70')).not.toBeNull()
  })
})

describe('a line’s text as nodes', () => {
  // Phrases missing from the emoji table and HTML markup both stay plain text, and CRLF makes one
  // break, not two. The icon is matched only by its folder, so the picture file may change.
  it.each([
    ['a word, an emoji of the table and a word', 'a[微笑]b', [{ kind: 'text', text: 'a' }, { kind: 'emoji', phrase: '[微笑]', icon: expect.stringMatching(/^\/static\/emoji\//) }, { kind: 'text', text: 'b' }]],
    ['a CRLF break', '上\r\n下', [{ kind: 'text', text: '上' }, { kind: 'br' }, { kind: 'text', text: '下' }]],
    ['markup as literal text', '<b>x</b>', [{ kind: 'text', text: '<b>x</b>' }]],
    ['an unknown phrase as text', '[不存在]', [{ kind: 'text', text: '[不存在]' }]],
  ])('%s', (_n, text, nodes) => {
    expect(lineNodes(text)).toEqual(nodes)
  })
})

describe('the viewer’s message', () => {
  it('names the sender by the lines already listed and keeps spaces as typed', () => {
    // The number in the name is the count of lines already listed, here 3. A message of only
    // spaces is passed on untouched.
    expect(viewerMessage(ROOM, '  ', 3)).toEqual({ group: ROOM, message: { type: 'msg', name: '用户3', content: '  ', isMessage: true } })
  })
})

describe('gift notices', () => {
  const gift = (key: number) => ({ key, toName: '主播', giftName: `礼物${key}`, url: `/g${key}.png` })
  it('keeps the last two after a third gift', () => {
    let list: GiftNotice[] = []
    // `addNotice` returns the list to carry on with, so the result must be assigned. The third
    // notice pushes out the oldest, leaving 2 and 3.
    for (const k of [1, 2, 3]) list = addNotice(list, gift(k))
    expect(list.map((n) => n.key)).toEqual([2, 3])
  })

  it('starts a new slot on its own row and lets a slot keep its offset', () => {
    expect(slotOffsets([], 1)).toEqual([0])
    // A new slot starts at its index times 40, so slot 1 gets 40, whatever slot 0 holds. Existing
    // offsets are kept, since resetting them would make moving notices jump.
    expect(slotOffsets([120], 2)).toEqual([120, 40])
    expect(slotOffsets([80, 0], 2)).toEqual([80, 0])
  })

  // In these cases an offset falls by 40 and 0 goes round to 120: 40 becomes 0, 120 becomes 80.
  // The 500 ms delay belongs to the slot before the step, counted round four: slot 0 for step 1,
  // slot 1 for step 2, and slot 3 for step 0, which is absent. That slot slides out only if the
  // step's own slot exists too, which is why step 2 with two notices shows no slide.
  it.each([
    ['two notices, step 1: the top slides out and drops below, the other rises', [0, 40], 1, [{ slot: 0, y: 120, slideOut: true, delay: 500 }, { slot: 1, y: 0, slideOut: false, delay: 0 }]],
    ['two notices, step 2: no slot 2, so nothing slides; slot 1 waits', [120, 0], 2, [{ slot: 0, y: 80, slideOut: false, delay: 0 }, { slot: 1, y: 120, slideOut: false, delay: 500 }]],
    ['one notice, step 0: slot 3 is the one before and does not exist', [0], 0, [{ slot: 0, y: 120, slideOut: false, delay: 0 }]],
    ['no notices: nothing moves', [], 1, []],
  ])('%s', (_n, offsets, step, moves) => {
    expect(rotationStep(offsets, step)).toEqual(moves)
  })
})
