/*
 * Checks the decoders for live rooms, gift pages and the two live lists, with no network involved.
 * They share one pattern: unusable rows are left out of a list, while a reply that holds no list
 * at all gives null. Callers can thus tell an empty result from a broken reply.
 */
import { describe, expect, it } from 'vitest'
import { decodeGiftPages, decodeLiveListRows, decodeLivePosts, decodeLiveRoom, decodeLiveRooms } from '@/api'

/**
 * A complete room with flaws put in on purpose: the cover `5`, a good without an id and the bare
 * text 'x'. The refusal cases spread it and spoil one field each, so a null there comes from that
 * field alone.
 */
const raw = { id: 501, live_id: 70, liveid: 'live_70', liveurl: 'http://x/live-media/room.m3u8', user: { id: 1001, avatar: '/a.png', nickname: '装修达人' }, user_no: 101001, is_unfollow: 1, isLike: 0, like: 12, views: 300, content: '', images: ['/c.png', 5], shopGoods: [{ id: 1, title: '地砖', image: '/g.png', price: '59.00' }, { title: 'no id' }, 'x'] }

describe('live room records', () => {
  it('reads a room, dropping the goods rows and covers it cannot use', () => {
    expect(decodeLiveRoom(raw)).toMatchObject({ id: 501, liveid: 'live_70', images: ['/c.png'], shopGoods: [{ id: 1, title: '地砖', image: '/g.png', price: '59.00' }] })
  })

  it.each([
    ['no post id', { ...raw, id: undefined }],
    ['no room number', { ...raw, live_id: '' }],
    ['no socket group', { ...raw, liveid: null }],
    ['no record', 'room'],
  ])('is no room with %s', (_n, v) => {
    expect(decodeLiveRoom(v)).toBeNull()
  })

  it('fills missing fields with empty values of their kind', () => {
    // The three ids are the least a room needs. The number 3 becomes the text '3' for `liveid`,
    // while `live_id` stays a number.
    expect(decodeLiveRoom({ id: 1, live_id: 2, liveid: 3 })).toEqual({ id: 1, live_id: 2, liveid: '3', liveurl: '', user: { id: '', avatar: '', nickname: '' }, user_no: '', is_unfollow: 0, isLike: 0, like: 0, views: 0, content: '', images: [], shopGoods: [] })
  })

  it('answers no list for a reply that holds none, and leaves broken rooms out of one that does', () => {
    expect(decodeLiveRooms({})).toBeNull()
    // The second entry has a post id but neither `live_id` nor `liveid`, so it is no room.
    expect(decodeLiveRooms([raw, { id: 2 }])?.map((r) => r.id)).toEqual([501])
  })

  it('reads gift pages, dropping gifts without an id and pages left empty', () => {
    // The gift without an id goes, and neither the empty page nor 'x' leaves a page behind, so one
    // page with one gift remains.
    expect(decodeGiftPages([[{ id: 1, name: '玫瑰', url: '/g.png', score: 5 }, { name: 'x' }], [], 'x'])).toEqual([[{ id: 1, name: '玫瑰', url: '/g.png', score: 5 }]])
    expect(decodeGiftPages(null)).toBeNull()
  })

  it('reads the live lists’ pages: rows under `data`, rows without an id left out, no list when the page holds none', () => {
    expect(decodeLivePosts({ data: [{ id: 501, images: ['/c.png'], user: { avatar: '/a.png', nickname: '老周' }, live: { id: 70, views: 300, content: '特价' } }, { images: [] }] })).toEqual([
      { id: 501, images: ['/c.png'], user: { avatar: '/a.png', nickname: '老周' }, live: { id: 70, views: 300, content: '特价' } },
    ])
    // `views` keeps the text '9' here and the upper-case scheme is left as it came; just the
    // missing `content` is filled.
    expect(decodeLiveListRows({ data: [{ id: 502, image: 'HTTP://x/c.png', views: '9' }, 'x'] })).toEqual([{ id: 502, image: 'HTTP://x/c.png', views: '9', content: '' }])
    expect(decodeLivePosts([])).toBeNull()
    expect(decodeLiveListRows({ data: {} })).toBeNull()
  })
})
