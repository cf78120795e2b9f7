/**
 * The find feed: posts (short videos, goods recommendations, lives), their comments,
 * who liked or collected what, and the browse log. Authors are users; follows of
 * authors live in the relation table, follows of shops in `collections`.
 */

export interface StoredPost {
  id: number
  type: 'video' | 'want' | 'live'
  user_id: number
  shop_id: number
  video_id: number | null
  /** Stored path of the clip ("" for none). */
  video_file: string
  /** Stored path of the cover picture. */
  cover: string
  images: string[]
  content: string
  /** The city the post was made in. */
  place: string
  goods_ids: number[]
  /** Likes and collects of people who are not users of the stand-in. */
  likes: number
  collects: number
  createtime: number
}

export interface StoredFindComment {
  id: number
  find_id: number
  /** 0 for a top comment, else the comment answered. */
  pid: number
  /** The top comment a reply hangs under (its own id for a top comment). */
  root: number
  user_id: number
  content: string
  createtime: number
  /** Likes of people who are not users of the stand-in. */
  likes: number
}

export interface FindTables {
  posts: StoredPost[]
  comments: StoredFindComment[]
  /** "<user>:<post>" */
  likes: Set<string>
  collects: Set<string>
  /** "<user>:<comment>" */
  commentLikes: Set<string>
  /** Every shown cell, in order. */
  browse: { id: number; user_id: number; time: number }[]
  nextPost: number
  nextComment: number
}

/** The two demo authors: user 1001 with shop 1 and user 3001 with shop 2. */
export const FIND_AUTHORS = [
  { user_id: 1001, shop_id: 1 },
  { user_id: 3001, shop_id: 2 },
] as const

/** The post whose comments page over two pages. */
export const COMMENTED_POST = 101
/** A post without goods, and one whose description is hostile markup. */
export const POST_WITHOUT_GOODS = 103
export const HOSTILE_POST = 105
/** Live posts of the follow list: rooms of `db/lives` (post id, anchor), whose anchors the demo users follow. */
export const LIVE_POSTS: readonly (readonly [number, number])[] = [
  [502, 3019],
  [504, 3021],
]

const T0 = 1766000000
const TITLES = ['客厅瓷砖铺贴全过程', '小户型卫生间改造', '木地板怎么选不踩坑', '厨房收纳好物推荐', '墙面乳胶漆上色实拍', '老房翻新第30天', '北欧风软装搭配', '一分钟看懂水电改造']

/** A clip path of its own per post: the stand-in answers any ".webm" path with its seed clip. */
const clip = (id: number) => `/seed/find/post-${id}.webm`

function videoPost(id: number, i: number, author: (typeof FIND_AUTHORS)[number], place: string, videoId: number, goods: number[]): StoredPost {
  return {
    id,
    type: 'video',
    user_id: author.user_id,
    shop_id: author.shop_id,
    video_id: videoId,
    video_file: clip(id),
    cover: `/seed/find/cover-${id}.png`,
    images: [],
    content: `<p>${TITLES[i % TITLES.length]} #${i + 1}</p>`,
    place,
    goods_ids: goods,
    likes: 20 + ((i * 37) % 400),
    collects: 3 + ((i * 11) % 60),
    createtime: T0 - i * 3600,
  }
}

/**
 * 25 video posts (ids 101-125, video ids 1-25, alternating the two authors; 20 in
 * Shenzhen, 5 in Hangzhou), 31 footprint videos (ids 201-231, the video ids of the
 * footprints table), the followed author's "want" post with pictures and two live rooms.
 */
export function seedFinds(): FindTables {
  const posts: StoredPost[] = []
  for (let i = 0; i < 25; i++) {
    const id = 101 + i
    const author = FIND_AUTHORS[i % 2]!
    const goods = id === POST_WITHOUT_GOODS ? [] : author.shop_id === 1 ? [1, 2001 + (i % 8), 2002 + (i % 8)] : [3]
    const p = videoPost(id, i, author, i < 20 ? '深圳市' : '杭州市', i + 1, goods)
    if (id === HOSTILE_POST) p.content = '<p>防水<b>涂料</b>实测</p><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点我</a>'
    posts.push(p)
  }
  for (let i = 0; i < 31; i++) posts.push(videoPost(201 + i, i + 3, FIND_AUTHORS[(i + 1) % 2]!, '广州市', 501 + i, [3]))
  posts.push({
    id: 301,
    type: 'want',
    user_id: 3001,
    shop_id: 2,
    video_id: null,
    video_file: '',
    cover: '/seed/find/want-301-1.png',
    images: ['/seed/find/want-301-1.png', '/seed/find/want-301-2.png', '/seed/find/want-301-3.png', '/seed/find/want-301-4.png'],
    content: '<p>这套卫浴用了半年，说说真实感受</p>',
    place: '杭州市',
    goods_ids: [3],
    likes: 88,
    collects: 12,
    createtime: T0 + 600,
  })
  // Two of the followed anchors' live rooms (`db/lives`) are posts of the follow list too; their live part is the room's.
  for (const [id, userId] of LIVE_POSTS) posts.push({ id, type: 'live', user_id: userId, shop_id: 0, video_id: null, video_file: '', cover: '', images: [], content: '', place: '深圳市', goods_ids: [], likes: 0, collects: 0, createtime: T0 + 1200 + id })

  const comments: StoredFindComment[] = []
  let cid = 9000
  const add = (pid: number, root: number, userId: number, content: string, ago: number, likes = 0) => {
    const id = ++cid
    comments.push({ id, find_id: COMMENTED_POST, pid, root: root || id, user_id: userId, content, createtime: T0 + 7200 - ago, likes })
    return id
  }
  // Fourteen top comments (oldest first), so the newest ten make page one.
  for (let i = 0; i < 14; i++) {
    const top = add(0, 0, 3002 + i, i === 4 ? '<img src=x onerror="alert(1)">这砖<b>真好看</b>' : `第${i + 1}条评论：效果不错，求店铺链接`, 14 * 300 - i * 300, i % 4)
    if (i === 13) {
      // The newest comment has more replies than show at first; the author answers one.
      add(top, top, 1001, '谢谢支持，链接在下方商品里', 60, 2)
      for (let r = 0; r < 3; r++) add(top, top, 3020 + r, `回复${r + 1}：同问`, 50 - r * 10)
    }
    if (i === 12) add(top, top, 3030, '我也想知道', 100)
  }
  return { posts, comments, likes: new Set(['1001:102']), collects: new Set(), commentLikes: new Set(), browse: [], nextPost: 1000, nextComment: 20000 }
}
