/*
 * Builds the video feed, the live room lists and the comment threads, and handles likes, collects
 * and follows. A feed request picks and sorts stored posts, moves an opening post to the front,
 * cuts a page and only then builds the rows for the viewer. Likes and collects are kept as
 * user-and-target keys in shared sets, which give both the viewer's flag and the count. For a post
 * with a live room, the likes come from the room instead. Most reads also work signed out, with
 * the viewer's flags at 0.
 */
import type { FastifyRequest } from 'fastify'
import { FIND, type FindComment, type FindInit, type FindItem } from '../../contract/find'
import { authed, clip, clipRefusal, fail, fullUrl, num, ok, page, str, userOf, type Standin } from '../core'
import { FIND_AUTHORS, type StoredFindComment, type StoredPost } from '../db/finds'
import type { StandinUser } from '../db/users'
import { LIVES_PER_PAGE, type StoredLive } from '../db/lives'
import { cityOfCode, findProduct, follows, likedBy, liveEnded, liveSummary, relationsOf, roomByPost, roomFor, takeRefusal, toggleFollow, toggleLike } from '../rules'

/*
 * `/api/lumomart/find.*`: the feed (`find.find`), likes, collects and follows
 * (`find.user`), comments (`find.comment`). Live rooms are find posts too: their
 * like is the room's, and the room list counts its pages from 0 (page 0 the first
 * ten rooms), leaving out the room `exclude_id` names and the lives that have ended.
 */

const INIT: FindInit = {
  video: true,
  live: false,
  shop: false,
  id: 'video',
  list: [
    { id: 1, name: '推荐', type: 'video' },
    { id: 2, name: '关注', type: 'follow' },
  ],
}

const COMMENT_MAX = 300
const NO_POST = '内容不存在'

/**
 * The user comes first and the target last. The counting functions match on the ending, so the
 * order must stay.
 */
const key = (userId: number, id: number) => `${userId}:${id}`
const flag = (on: boolean) => (on ? 1 : 0)
/**
 * Equal times are settled by the higher id, so the order stays the same from one page request to
 * the next.
 */
const byNewest = (a: { createtime: number; id: number }, b: { createtime: number; id: number }) => b.createtime - a.createtime || b.id - a.id

/**
 * The post's own number is a base, and each key in the set adds one. The colon is part of the
 * match: "7:11" does not end in ":1", so a like of post 11 is not counted for post 1.
 */
function likesOf(s: Standin, p: StoredPost): number {
  let n = p.likes
  for (const k of s.db.finds.likes) if (k.endsWith(`:${p.id}`)) n++
  return n
}

function collectsOf(s: Standin, p: StoredPost): number {
  let n = p.collects
  for (const k of s.db.finds.collects) if (k.endsWith(`:${p.id}`)) n++
  return n
}

/**
 * Comment likes have a set of their own, since a comment and a post may share an id.
 */
function commentLikesOf(s: Standin, c: StoredFindComment): number {
  let n = c.likes
  for (const k of s.db.finds.commentLikes) if (k.endsWith(`:${c.id}`)) n++
  return n
}

/** A post as `viewer` sees it. */
function postRow(s: Standin, req: FastifyRequest, p: StoredPost, viewer: StandinUser | null): FindItem {
  // A live post whose room is not found goes on as an ordinary row, with `live` null.
  const room = p.type === 'live' ? roomByPost(s, p.id) : undefined
  if (room) return liveRow(s, req, p, room, viewer)
  const author = s.db.users.find((u) => u.id === p.user_id)
  const shop = s.db.shops.find((x) => x.id === p.shop_id)
  // Goods ids that no longer match a product are left out rather than sent as gaps.
  const goods = p.goods_ids.flatMap((id) => {
    const g = findProduct(s, id)
    return g ? [{ id: g.id, title: g.title, image: g.image, price: g.price }] : []
  })
  // The two follow flags have different sources: the author's comes from the user's relations, the
  // shop's from the collected shops.
  return {
    id: p.id,
    type: p.type,
    video_id: p.video_id,
    images: [...p.images],
    content: p.content,
    place: p.place,
    video: { url: p.video_file ? fullUrl(req, p.video_file) : '', cover_url: fullUrl(req, p.cover) },
    user: { id: p.user_id, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '', is_follow: flag(followsUser(s, viewer, p.user_id)) },
    shop: shop ? { id: shop.id, shopname: shop.shopname, avatar: shop.avatar, isFollow: flag(!!viewer && s.db.collections.shops.has(key(viewer.id, shop.id))) } : null,
    goods,
    likes: likesOf(s, p),
    is_like: flag(!!viewer && s.db.finds.likes.has(key(viewer.id, p.id))),
    collects: collectsOf(s, p),
    is_collect: flag(!!viewer && s.db.finds.collects.has(key(viewer.id, p.id))),
    comments: s.db.finds.comments.filter((c) => c.find_id === p.id).length,
    live: null,
  }
}

/**
 * False for a signed-out viewer.
 */
const followsUser = (s: Standin, viewer: StandinUser | null, id: number) => !!viewer && relationsOf(s, viewer.id).follows.includes(id)

/** A live post: its picture, title, likes and goods are the room's. */
function liveRow(s: Standin, req: FastifyRequest, p: StoredPost, room: StoredLive, viewer: StandinUser | null): FindItem {
  const author = s.db.users.find((u) => u.id === room.user_id)
  const cover = room.images[0] ? fullUrl(req, room.images[0]) : ''
  // `room.like` is sent as it stands, with no keys counted on top, and shows up in both `likes`
  // and `live.likes`. Collects and comments are fixed at 0 for a live.
  return {
    id: p.id,
    type: 'live',
    video_id: null,
    images: room.images.map((x) => fullUrl(req, x)),
    content: room.content,
    place: p.place,
    video: { url: '', cover_url: cover },
    user: { id: room.user_id, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '', is_follow: flag(followsUser(s, viewer, room.user_id)) },
    shop: null,
    goods: room.shopGoods.map((g) => ({ id: g.id, title: g.title, image: g.image, price: g.price })),
    likes: room.like,
    is_like: flag(likedBy(s, viewer, room)),
    collects: 0,
    is_collect: 0,
    comments: 0,
    live: { id: room.live_id, views: room.views, content: room.content, likes: room.like },
  }
}

const findPost = (s: Standin, id: unknown) => s.db.finds.posts.find((p) => p.id === num(id, -1))

/**
 * The feed of a kind, in order: "video" the area's videos (every city's when the code
 * names none), "myfind" the user's own, "foot" the user's footprint videos.
 */
function feedPosts(s: Standin, type: string, areaCode: string, user: StandinUser | null): StoredPost[] {
  // Posts without a video file are dropped first, so no kind of feed can return one.
  const videos = s.db.finds.posts.filter((p) => p.type === 'video' && p.video_file)
  if (type === 'myfind') return user ? videos.filter((p) => p.user_id === user.id).sort(byNewest) : []
  if (type === 'foot') {
    const trail = user ? (s.db.footprints[user.id]?.videos ?? []) : []
    // The footprint's own order is kept, not the posts' dates, and entries whose video is gone
    // fall out.
    return trail.flatMap((v) => videos.filter((p) => p.video_id === v.video_id))
  }
  const city = cityOfCode(s, areaCode)
  // A code that matches no city also ends up with the videos of all cities.
  const area = city ? videos.filter((p) => p.place === city) : videos
  return [...area].sort(byNewest)
}

/** The feed with its opening post first: post `find_id`, else the post of video `begin_id`. */
function opened(s: Standin, rows: StoredPost[], findId: string, beginId: string): StoredPost[] {
  let first: StoredPost | undefined
  // `find_id` wins: when it is given but matches nothing, `begin_id` is not tried and the feed
  // keeps its normal order.
  if (findId !== '') first = s.db.finds.posts.find((p) => String(p.id) === findId && p.type === 'video' && p.video_file)
  else if (beginId !== '') first = rows.find((p) => String(p.video_id) === beginId) ?? s.db.finds.posts.find((p) => String(p.video_id) === beginId && p.video_file)
  // The opening post is taken out of its old place so that it does not show twice: A, B, C opened
  // at C becomes C, A, B. A post from outside the feed makes the list one longer.
  return first ? [first, ...rows.filter((p) => p !== first)] : rows
}

/** Posts of the authors and shops the user follows: videos, "want" posts and lives, newest first. */
function followedPosts(s: Standin, user: StandinUser): StoredPost[] {
  const follows = new Set(relationsOf(s, user.id).follows)
  // One filter covers both reasons, so a post whose author and shop are both followed appears
  // once. The user's own posts stay out even when their shop is followed.
  return s.db.finds.posts.filter((p) => p.user_id !== user.id && (follows.has(p.user_id) || s.db.collections.shops.has(key(user.id, p.shop_id)))).sort(byNewest)
}

/**
 * Replies are built by the same function without replies of their own, so the nesting ends after
 * one level. The tag marks comments written by the post's author.
 */
function commentRow(s: Standin, req: FastifyRequest, c: StoredFindComment, viewer: StandinUser | null, replies: StoredFindComment[] = []): FindComment {
  const u = s.db.users.find((x) => x.id === c.user_id)
  const post = findPost(s, c.find_id)
  return {
    id: c.id,
    pid: c.pid,
    content: c.content,
    createtime: c.createtime,
    likes: commentLikesOf(s, c),
    is_like: flag(!!viewer && s.db.finds.commentLikes.has(key(viewer.id, c.id))),
    tag: post && post.user_id === c.user_id ? '作者' : '',
    user: { id: c.user_id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' },
    reply: replies.map((r) => commentRow(s, req, r, viewer)),
    reply_count: replies.length,
  }
}

/** The benchmark's long feed: Shenzhen videos up to `count`, each with a clip path and video id of its own. */
function fillArea(s: Standin, count: number): number {
  const area = s.db.finds.posts.filter((p) => p.type === 'video' && p.place === '深圳市')
  // New posts are copies of the first stored Shenzhen video, so without one nothing can be added.
  const template = area[0]
  if (!template) return area.length
  // Counting starts at the videos already there, so asking again for the same count adds nothing.
  for (let n = area.length; n < count; n++) {
    // `nextPost` holds the last id used, so it is raised before use; `nextComment` works the same
    // way.
    const id = ++s.db.finds.nextPost
    const author = FIND_AUTHORS[n % 2]!
    // Each copy is dated n hours before the template: n = 3 gives 10800 seconds earlier. This
    // spreads the posts out for the newest-first order.
    s.db.finds.posts.push({ ...template, id, user_id: author.user_id, shop_id: author.shop_id, video_id: 10000 + id, video_file: `/seed/find/post-${id}.webm`, cover: `/seed/find/cover-${id}.png`, content: `<p>装修日常 ${n + 1}</p>`, createtime: template.createtime - n * 3600, goods_ids: author.shop_id === 1 ? [1] : [3] })
  }
  return count
}

export function register(s: Standin): void {
  s.api('GET', FIND.getInit, () => ok(INIT))

  s.api('GET', FIND.getDetail, (p, req) => {
    const room = roomByPost(s, p.id)
    if (!room) return fail('直播不存在')
    return ok(roomFor(s, req, room, userOf(s, req)))
  })

  s.api('GET', FIND.getLiveList, (p, req) => {
    // Pages are cut from 0 here, while the feed leaves its page number to `page`. Negative pages
    // become 0 and fractions are cut, so 1.9 is page 1, rows 10 to 19.
    const at = Math.max(0, Math.floor(num(p.page, 0)))
    const exclude = str(p.exclude_id)
    const viewer = userOf(s, req)
    // Filtering comes before the cut, so ended or excluded rooms leave no short pages in the
    // middle of the list.
    const rooms = s.db.lives.rooms.filter((r) => (!exclude || String(r.id) !== exclude) && !liveEnded(s, r))
    return ok(rooms.slice(at * LIVES_PER_PAGE, (at + 1) * LIVES_PER_PAGE).map((r) => roomFor(s, req, r, viewer)))
  })

  // The live index's posts: "recommend" every room, "follow" the rooms of anchors the viewer follows. Page 0 is a page
  // of its own (the first ten), like the room list; the coordinates are only logged.
  s.api('GET', FIND.live, (p, req) => {
    const tab = str(p.tab)
    // A missing tab is refused too; there is no default.
    if (tab !== 'recommend' && tab !== 'follow') return fail('参数错误')
    const at = Math.max(0, Math.floor(num(p.page, 0)))
    const viewer = userOf(s, req)
    // Unlike the room list, this does not filter out lives that have ended.
    const rooms = tab === 'follow' ? s.db.lives.rooms.filter((r) => follows(s, viewer, r.user_id)) : s.db.lives.rooms
    return ok({ data: rooms.slice(at * LIVES_PER_PAGE, (at + 1) * LIVES_PER_PAGE).map((r) => roomFor(s, req, r, viewer)) })
  })

  // The summary of a live (of a running one too: its time so far).
  s.api('GET', FIND.getliveenddetail, (p, req) => {
    const room = roomByPost(s, p.id)
    if (!room) return fail('直播不存在')
    return ok(liveSummary(s, req, room))
  })

  s.api('GET', FIND.addbrowse, (p, req) => {
    const post = findPost(s, p.id)
    if (!post) return fail(NO_POST)
    // Each call adds a row, repeated views included, and signed-out visits are logged as user 0.
    // The time is in milliseconds, while comment times are in seconds.
    s.db.finds.browse.push({ id: post.id, user_id: userOf(s, req)?.id ?? 0, time: Date.now() })
    return ok(null)
  })

  s.api('GET', FIND.lists, (p, req) => {
    const type = str(p.type) || 'video'
    const user = userOf(s, req)
    // These two feeds belong to a user, so signed-out requests get a 401 here instead of an empty
    // list.
    if ((type === 'myfind' || type === 'foot') && !user) return fail('请登录后操作', 401)
    // The opening post is placed before paging, so the app has to send the same `find_id` or
    // `begin_id` with each page. Otherwise the rows shift and one may repeat or be skipped.
    const rows = opened(s, feedPosts(s, type, str(p.area_code), user), str(p.find_id), str(p.begin_id))
    // Kept between 1 and 50: a limit of 500 becomes 50, and 0 becomes 1.
    const limit = Math.min(50, Math.max(1, num(p.limit, 10)))
    const paged = page(rows, { page: p.page, limit })
    // Rows are built for this page alone, as each one goes through the like and collect sets and
    // all comments.
    return ok({ ...paged, data: paged.data.map((x) => postRow(s, req, x, user)) })
  })

  s.api(
    'GET',
    FIND.followLists,
    authed(s, (p, u, req) => {
      const limit = Math.min(50, Math.max(1, num(p.limit, 10)))
      const paged = page(followedPosts(s, u), { page: p.page, limit })
      return ok({ ...paged, data: paged.data.map((x) => postRow(s, req, x, u)) })
    }),
  )

  s.api(
    'POST',
    FIND.setFindUser,
    authed(s, (p, u) => {
      const kind = str(p.type)
      if (kind !== 'likes' && kind !== 'collect') return fail('操作类型不正确')
      // Only a like is passed to the room; a collect on a live's id goes to the post's own set.
      const room = kind === 'likes' ? roomByPost(s, p.id) : undefined
      if (room) {
        // Asked before the toggle, so a refused like leaves the room's count as it was.
        const refused = takeRefusal(s, 'like')
        if (refused) return fail(refused)
        const liked = toggleLike(s, u, room)
        return ok({ state: flag(liked), count: room.like }, liked ? '点赞成功' : '已取消点赞')
      }
      const post = findPost(s, p.id)
      if (!post) return fail(NO_POST)
      const set = kind === 'likes' ? s.db.finds.likes : s.db.finds.collects
      const k = key(u.id, post.id)
      if (set.has(k)) set.delete(k)
      else set.add(k)
      // Read back after the toggle, so the state and the count below both describe the new
      // situation.
      const state = flag(set.has(k))
      return ok({ state, count: kind === 'likes' ? likesOf(s, post) : collectsOf(s, post) }, state ? (kind === 'likes' ? '点赞成功' : '收藏成功') : kind === 'likes' ? '已取消点赞' : '已取消收藏')
    }),
  )

  s.api(
    'POST',
    FIND.follow,
    authed(s, (p, u) => {
      if (str(p.type) !== 'follow') return fail('操作类型不正确')
      // A live room names its anchor by number; the feed by user id.
      const room = s.db.lives.rooms.find((r) => String(r.user_no) === str(p.id))
      // Anchor numbers are tried first, so an id that is both an anchor's number and another
      // user's id means the anchor.
      const id = room ? room.user_id : num(p.id)
      if (!id || !s.db.users.some((x) => x.id === id)) return fail('用户不存在')
      if (id === u.id) return fail('不能关注自己')
      if (room) {
        const refused = takeRefusal(s, 'follow')
        if (refused) return fail(refused)
      }
      // The blacklist stops only a new follow; someone already followed can still be unfollowed.
      if (!followsUser(s, u, id) && relationsOf(s, u.id).blacks.includes(id)) return fail('请先将对方移出黑名单')
      const following = toggleFollow(s, u, id)
      return ok({ is_follow: flag(following) }, following ? '关注成功' : '已取消关注')
    }),
  )

  s.api('GET', FIND.commentLists, (p, req) => {
    const post = findPost(s, p.find_id)
    if (!post) return fail(NO_POST)
    const viewer = userOf(s, req)
    const all = s.db.finds.comments.filter((c) => c.find_id === post.id)
    // Only top comments are paged. Replies come along with their top comment and do not count
    // towards the limit.
    const tops = all.filter((c) => c.pid === 0).sort(byNewest)
    const limit = Math.min(50, Math.max(1, num(p.limit, 10)))
    const paged = page(tops, { page: p.page, limit })
    // Replies are grouped by `root`, not `pid`, so an answer to an answer is listed under the top
    // comment too. They run oldest first, so a thread reads downwards.
    const repliesOf = (c: StoredFindComment) => all.filter((r) => r.pid !== 0 && r.root === c.id).sort((a, b) => a.createtime - b.createtime || a.id - b.id)
    return ok({ ...paged, data: paged.data.map((c) => commentRow(s, req, c, viewer, repliesOf(c))) })
  })

  s.api(
    'POST',
    FIND.commentAdd,
    authed(s, (p, u, req) => {
      const post = findPost(s, p.find_id)
      if (!post) return fail(NO_POST)
      const raw = str(p.content).trim()
      if (!raw) return fail('请输入评论内容')
      const content = clip(raw, COMMENT_MAX)
      if (content === null) return fail(clipRefusal(raw, `评论不能超过${COMMENT_MAX}字`))
      const pid = num(p.pid)
      // The answered comment must belong to the same post, so a thread cannot span two posts.
      const answered = pid ? s.db.finds.comments.find((c) => c.id === pid && c.find_id === post.id) : undefined
      if (pid && !answered) return fail('评论不存在')
      const id = ++s.db.finds.nextComment
      // A top comment is its own root, and a reply takes over the root of the comment it answers.
      // If 5 is a top comment, 6 answers 5 and 7 answers 6, then 7 has pid 6 and root 5.
      const row: StoredFindComment = { id, find_id: post.id, pid: answered?.id ?? 0, root: answered?.root ?? id, user_id: u.id, content, createtime: Math.floor(Date.now() / 1000), likes: 0 }
      s.db.finds.comments.push(row)
      return ok(commentRow(s, req, row, u), '评论成功')
    }),
  )

  s.api(
    'POST',
    FIND.commentLike,
    authed(s, (p, u) => {
      const c = s.db.finds.comments.find((x) => x.id === num(p.id, -1))
      if (!c) return fail('评论不存在')
      const k = key(u.id, c.id)
      const set = s.db.finds.commentLikes
      if (set.has(k)) set.delete(k)
      else set.add(k)
      return ok({ is_like: flag(set.has(k)), likes: commentLikesOf(s, c) })
    }),
  )

  // Test controls: a longer area feed (`count` Shenzhen videos), and the browse log.
  s.control('find/posts', 'POST', (p) => ok({ count: fillArea(s, Math.min(500, num(p.count))) }))
  // Sends copies of the log rows, not the stored objects.
  s.control('find/browse', 'GET', () => ok(s.db.finds.browse.map((b) => ({ ...b }))))
}
