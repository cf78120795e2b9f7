/*
 * Pins how raw feed records become posts and comments, and what the feed call sends and returns.
 * The decoders run directly on hand-made broken input, while the call runs against a faked network
 * route. A record without a usable id decodes to null; gaps inside a usable one are filled.
 */
import { describe, expect, it } from 'vitest'
import { decodeFindComment, decodeFindPost, fetchFindList } from '@/api'
import { fakes, requestsTo, bodyOf } from '../support'

describe('find post decoding', () => {
  it.each([
    ['no record', null],
    ['no id', { type: 'video' }],
    ['a zero id', { id: 0 }],
    ['a text id', { id: 'abc' }],
  ])('%s is no post', (_what, raw) => {
    expect(decodeFindPost(raw)).toBeNull()
  })

  it('fills what a post lacks and reads flags and counts loosely', () => {
    // The negative count -3 becomes 0, the shop with id 0 becomes null, and the good without an id
    // and the images `2` and `''` are dropped.
    const p = decodeFindPost({ id: '12', type: 'video', is_like: '1', likes: '7', is_collect: 0, comments: -3, user: { id: 5, is_follow: 1 }, shop: { id: 0 }, goods: [{ id: 1, title: 'A', image: '/a.png', price: '9.90' }, { title: 'no id' }], images: ['/1.png', 2, ''] })
    expect(p).toMatchObject({
      id: 12,
      video_id: '',
      content: '',
      video: { url: '', cover_url: '' },
      user: { id: 5, avatar: '', nickname: '', is_follow: true },
      shop: null,
      goods: [{ id: 1, title: 'A', image: '/a.png', price: '9.90' }],
      images: ['/1.png'],
      likes: 7,
      is_like: true,
      is_collect: false,
      comments: 0,
      live: null,
    })
  })

  it('keeps a comment\'s replies one level deep and counts at least those it holds', () => {
    // Reply 2 loses its nested reply 3 and `{ nope: 1 }` is dropped, so one reply is held and the
    // stated count 0 rises to 1.
    const c = decodeFindComment({ id: 1, user: { nickname: 'a' }, reply: [{ id: 2, reply: [{ id: 3 }] }, { nope: 1 }], reply_count: 0 })
    expect(c?.reply.map((r) => [r.id, r.reply.length])).toEqual([[2, 0]])
    expect(c?.reply_count).toBe(1)
  })
})

describe('the feed page call', () => {
  it('sends find_id and begin_id only when set, and answers null for a reply that is no page', async () => {
    fakes().net.on('/api/lumomart/find.find/lists', {})
    expect(await fetchFindList({ type: 'video', area_code: '440305', page: 1, limit: 10, begin_id: '' })).toBeNull()
    const [req] = requestsTo('/api/lumomart/find.find/lists')
    expect(bodyOf(req!)).toEqual({ type: 'video', area_code: '440305', page: '1', limit: '10' })
  })
})
