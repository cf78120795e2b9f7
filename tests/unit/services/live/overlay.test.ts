/*
 * Tests the viewer's overlay over one live room: messages, like and follow, gifts, the goods card
 * and the scrolling list. Each test creates an overlay, acts on it through its methods or feeds it
 * frames, and then reads its refs and the requests the fake network recorded. Successful answers
 * are set before each test, and a test that needs a refusal replaces the one it cares about. Many
 * checks are made between a call and its await, because the overlay changes some values at once
 * and takes them back if the server refuses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import { bodyOf, fakes, requestsTo, settle, toasts } from '../../support'
import { FIND } from '@contract/find'
import { GIFT } from '@contract/gift'
import { LIVE, type LiveGift, type LiveSocketMessage } from '@contract/live'
import { createRoomOverlay, itemOf, EMPTY_TEXT, GOODS_CARD_MS, NO_GIFT_TEXT, TOUCH_HOLD_MS } from '@/services/live'

/**
 * The ids all differ on purpose, so a request shows which one it used: the like sends 501, the
 * follow 88, and a gift goes to user 2001 with live 70. The room starts out liked and not
 * followed.
 */
const room = itemOf({ id: 501, live_id: 70, liveid: 'live_70', liveurl: '', user: { id: 2001, avatar: '', nickname: '老周' }, user_no: 88, is_unfollow: 1, isLike: 1, like: 3, views: 9, content: '', images: [], shopGoods: [] })
const rose: LiveGift = { id: 3, name: '玫瑰', url: '/gifts/rose.png', score: 5 }
/**
 * A reply with code 0, which counts as refused and carries the text to show.
 */
const refuse = (msg: string) => () => envelope(null, 0, msg)
const frame = (message: Record<string, unknown>): LiveSocketMessage => ({ type: 'live', group: 'live_70', form: { nickname: '小王' }, message: message as never })
const overlay = () => createRoomOverlay({ room: () => room })

beforeEach(() => {
  const net = fakes().net
  net.on(LIVE.send, null)
  net.on(FIND.setFindUser, null)
  net.on(FIND.follow, null)
  // The catalogue comes as a list of pages. The second is empty and must not show up as a blank
  // panel page.
  net.on(GIFT.getLists, [[rose, { id: 4, name: '咖啡', url: '/gifts/coffee.png', score: 10 }], []])
  net.on(GIFT.addgift, null)
})

describe('sending a message', () => {
  it('posts the room group and a message named by the lines listed, and empties the box at once', async () => {
    const o = overlay()
    // Lists one line first, so the message below is named 用户1.
    o.onMessage(frame({ type: 'coming' }))
    o.inputValue.value = ' [微笑] '
    const sent = o.sendMessage()
    expect(o.inputValue.value).toBe('')
    await sent
    expect(requestsTo(LIVE.send).map(bodyOf)).toEqual([{ group: 'live_70', message: { type: 'msg', name: '用户1', content: ' [微笑] ', isMessage: true } }])
    // Still only the entry line: sending does not add the viewer's own message to the list.
    expect(o.messageList.value).toHaveLength(1)
  })

  it('sends nothing for an empty box', async () => {
    const o = overlay()
    await o.sendMessage()
    expect(toasts()).toEqual([EMPTY_TEXT])
    expect(requestsTo(LIVE.send)).toEqual([])
  })

  // The box is emptied before the answer arrives, so a refusal has to restore the text. It does so
  // only if the box is still empty; otherwise newer typing would be overwritten.
  it.each([
    ['puts a refused text back into the empty box', '', '你好'],
    ['keeps what was typed meanwhile', '再说', '再说'],
  ])('%s', async (_n, typedMeanwhile, after) => {
    fakes().net.on(LIVE.send, refuse('发言太频繁'))
    const o = overlay()
    o.inputValue.value = '你好'
    const sent = o.sendMessage()
    o.inputValue.value = typedMeanwhile
    await sent
    expect(o.inputValue.value).toBe(after)
  })
})

describe('liking and following', () => {
  it('flips the like at once and back when refused; taps while one is out do nothing', async () => {
    const o = overlay()
    fakes().net.on(FIND.setFindUser, refuse('点赞失败'))
    const first = o.like()
    // If this second tap counted, it would flip the like back to true and send another request.
    // The room began liked, so false here is the result of one flip.
    void o.like()
    expect(o.liked.value).toBe(false)
    await first
    await settle()
    expect(o.liked.value).toBe(true)
    expect(requestsTo(FIND.setFindUser).map(bodyOf)).toEqual([{ id: '501', type: 'likes' }])
  })

  it('follows by the anchor number and flips the button on success only; a double tap acts once', async () => {
    vi.useFakeTimers()
    const o = overlay()
    void o.follow()
    void o.follow()
    await vi.advanceTimersByTimeAsync(0)
    expect(o.unfollowed.value).toBe(false)
    expect(requestsTo(FIND.follow).map(bodyOf)).toEqual([{ id: '88', type: 'follow' }])
    // After 400 ms a further tap is sent again, making two requests in all. It is refused, and
    // since the button changes only on success, it keeps the false from the first follow.
    await vi.advanceTimersByTimeAsync(400)
    fakes().net.on(FIND.follow, refuse('关注失败'))
    await o.follow()
    expect(requestsTo(FIND.follow)).toHaveLength(2)
    expect(o.unfollowed.value).toBe(false)
  })
})

describe('gifts', () => {
  it('opens the panel on the catalogue (each time anew) and gives the chosen gift with a notice', async () => {
    const o = overlay()
    await o.getGifts()
    expect(o.giftsShow.value).toBe(true)
    expect(o.gifts.value.map((p) => p.map((g) => g.name))).toEqual([['玫瑰', '咖啡']])
    // The choice is kept after the gift is given: reopening the panel fetches the catalogue a
    // second time, yet gift 3 is still selected.
    o.selectedGift(rose)
    await o.donate()
    expect(requestsTo(GIFT.addgift).map(bodyOf)).toEqual([{ to_id: '2001', gift_id: '3', gift_name: '玫瑰', gift_url: '/gifts/rose.png', live_id: '70' }])
    expect(o.giftsShow.value).toBe(false)
    expect(o.notices.value.map((n) => [n.toName, n.giftName, n.url])).toEqual([['主播', '玫瑰', '/gifts/rose.png']])
    await o.getGifts()
    expect(requestsTo(GIFT.getLists)).toHaveLength(2)
    expect(o.giftSelectedId.value).toBe(3)
  })

  it('sends nothing without a chosen gift', async () => {
    const o = overlay()
    await o.donate()
    expect(toasts()).toEqual([NO_GIFT_TEXT])
    expect(requestsTo(GIFT.addgift)).toEqual([])
  })

  // Panel and notice depend on the answer: the panel closes and the notice appears only after
  // success, so a refused viewer can pick another gift straight away.
  it('keeps the panel open and adds no notice when the gift is refused', async () => {
    fakes().net.on(GIFT.addgift, refuse('积分不足'))
    const o = overlay()
    await o.getGifts()
    o.selectedGift(rose)
    await o.donate()
    expect(o.giftsShow.value).toBe(true)
    expect(o.notices.value).toEqual([])
    expect(toasts()).toContain('积分不足')
  })

  it('leaves the panel closed when the catalogue fails', async () => {
    fakes().net.on(GIFT.getLists, refuse('系统繁忙'))
    const o = overlay()
    await o.getGifts()
    expect(o.giftsShow.value).toBe(false)
  })

  it('adds the notice of a gift answered after the panel was closed', async () => {
    const o = overlay()
    await o.getGifts()
    o.selectedGift(rose)
    const given = o.donate()
    // The gift is already on its way, so closing the panel must not cancel it or swallow its
    // notice.
    o.giftClose()
    await given
    expect(o.notices.value).toHaveLength(1)
  })
})

describe('the goods card and the list', () => {
  it('shows the last goods and hides 5000 ms after the last frame', async () => {
    vi.useFakeTimers()
    const o = overlay()
    o.onMessage(frame({ type: 'add_goods', data: { id: 1, title: 'a', image: '', price: 1 } }))
    await vi.advanceTimersByTimeAsync(3000)
    o.onMessage(frame({ type: 'add_goods', data: { id: 2, title: 'b', image: '', price: 2 } }))
    // The second frame, at 3000 ms, restarts the 5000 ms. The card is therefore still up at 7999,
    // long after the first frame's time ran out, and goes at 8000. `time` is 1 while it shows and
    // 0 when hidden.
    await vi.advanceTimersByTimeAsync(GOODS_CARD_MS - 1)
    expect([o.time.value, o.goods.value?.id]).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(1)
    expect(o.time.value).toBe(0)
    expect(o.messageList.value).toEqual([])
  })

  it('frees the list for 5000 ms from the first touch, then goes to the newest line; a new line still scrolls to itself', async () => {
    vi.useFakeTimers()
    const o = overlay()
    o.scrollTo(o.onMessage(frame({ type: 'msg', content: 'a' }))!)
    expect(o.scrollToView.value).toBe('message_0')
    o.touchMessageList()
    // An empty target lets the viewer scroll freely; leaving the old one set would keep tying the
    // list to that line.
    expect(o.scrollToView.value).toBe('')
    await vi.advanceTimersByTimeAsync(3000)
    o.touchMessageList()
    o.onMessage(frame({ type: 'msg', content: 'b' }))
    o.onMessage(frame({ type: 'coming' }))
    // The second touch at 3000 ms does not extend the hold. This step brings the clock to 4999,
    // and the next millisecond ends the hold at 5000, counted from the first touch.
    await vi.advanceTimersByTimeAsync(TOUCH_HOLD_MS - 3001)
    expect(o.messageTouched.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(o.messageTouched.value).toBe(false)
    // Lines are numbered from 0, so after `a`, `b` and the entry line the newest is `message_2`.
    expect(o.scrollToView.value).toBe('message_2')
    o.scrollTo(o.onMessage(frame({ type: 'msg', content: 'c' }))!)
    expect(o.scrollToView.value).toBe('message_3')
  })
})
