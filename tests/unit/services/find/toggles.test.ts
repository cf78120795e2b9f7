/*
 * Tests marks that change before the server has answered, such as likes and follows, and the text
 * used for sharing a post. A toggle reads the state, writes the flipped one, sends, then writes
 * the answer or restores the old state. The later tests run the same idea through whole posts,
 * where a follow belongs to the author and a like to the post.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import type { FeedPost } from '@/api/find'
import { createPostMarks, createToggles, feedShare, plainText, type ToggleState } from '@/services/find'
import { fakes, requestsTo, settle } from '../../support'

const post = (over: Partial<FeedPost> = {}): FeedPost => ({
  id: 7,
  type: 'video',
  video_id: '70',
  images: [],
  content: '<p>客厅 &amp; 卧室</p><script>x()</script>',
  place: '深圳市',
  video: { url: 'http://x/7.webm', cover_url: 'http://x/7.png' },
  user: { id: 3001, avatar: '', nickname: '小林', is_follow: false },
  shop: { id: 2, shopname: '南山店', avatar: '', isFollow: false },
  goods: [],
  likes: 10,
  is_like: false,
  collects: 4,
  is_collect: true,
  comments: 2,
  live: null,
  ...over,
})

describe('a toggle', () => {
  // Holds the state in a closure that the toggle reaches only through read and write. Each cell
  // creates its own toggles, so the fixed key `k` cannot be busy from another test.
  function cell(start: ToggleState, send: () => Promise<ToggleState | null>, signedIn = true) {
    let state = start
    const { toggle } = createToggles(() => signedIn)
    return { run: () => toggle('k', { read: () => state, write: (v) => void (state = v), send }), state: () => state }
  }

  it('flips at once and takes the answer\'s state', async () => {
    let answer!: (v: ToggleState) => void
    const c = cell({ on: false, count: 10 }, () => new Promise((r) => (answer = r)))
    const run = c.run()
    // Checked before the answer exists: the count goes from 10 to 11 locally, and the server's 15
    // later replaces it.
    expect(c.state()).toEqual({ on: true, count: 11 })
    answer({ on: true, count: 15 })
    await run
    expect(c.state()).toEqual({ on: true, count: 15 })
  })

  it('puts the state back on a failure', async () => {
    const c = cell({ on: true, count: 3 }, () => Promise.reject(new Error('点赞失败')))
    expect(await c.run()).toBe(false)
    expect(c.state()).toEqual({ on: true, count: 3 })
  })

  it('does nothing on a second tap while the first is on its way', async () => {
    let sent = 0
    // This promise never settles, which keeps the key busy; the second tap returns false without
    // sending or flipping back.
    const c = cell({ on: false }, () => (sent++, new Promise(() => undefined)))
    void c.run()
    expect(await c.run()).toBe(false)
    expect([sent, c.state().on]).toEqual([1, true])
  })

  it('asks a guest to sign in and sends nothing', async () => {
    let sent = 0
    const c = cell({ on: false }, async () => (sent++, null), false)
    // The sign-in check has to come before the flip, since a guest's state must stay off with
    // nothing sent.
    expect(await c.run()).toBe(false)
    await settle()
    expect([sent, c.state().on, fakes().ui.modals.length]).toEqual([0, false, 1])
  })
})

describe('the posts\' marks', () => {
  it('shows one author follow on every post of that author, and rolls a refused like back', async () => {
    const f = fakes()
    f.net.on('/api/lumomart/find.user/follow', () => envelope({ is_follow: 1 }))
    f.net.on('/api/lumomart/find.user/setFindUser', () => envelope(null, 0, '点赞失败'))
    const marks = createPostMarks(() => true)
    const a = post()
    const b = post({ id: 8 })
    await marks.followAuthor(a)
    // Both posts share user id 3001, so following through one must show on the other, although b
    // was never passed to followAuthor.
    expect([marks.followsAuthor(a), marks.followsAuthor(b)]).toEqual([true, true])
    await marks.like(a)
    // The refused like returns to the post's own figures, off and 10, instead of staying at 11.
    expect(marks.likeOf(a)).toEqual({ on: false, count: 10 })
    expect(requestsTo('/api/lumomart/find.user/setFindUser')).toHaveLength(1)
  })

  // The script element goes together with its content, the tags are dropped and `&amp;` is
  // decoded. A line break turns into a space, so `a<br>b` reads `a b` and the words do not run
  // together.
  it('shares the video\'s page with its plain description', () => {
    expect(feedShare(post(), 'https://shop.example')).toEqual({
      shareType: 0,
      shareTitle: '小林的短视频',
      shareText: '客厅 & 卧室',
      image: 'http://x/7.png',
      href: 'https://shop.example/h5/index.html#/pages/find/nvfind?id=7',
      goodsId: 7,
      goods_type: 'find',
    })
    expect(plainText('<p>a<br>b</p><img src=x onerror=alert(1)>')).toBe('a b')
  })
})
