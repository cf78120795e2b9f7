import { reactive } from 'vue'
import { decodeFindFollow, decodeFindToggle, followFindUser, likeFindPost, type FeedPost } from '@/api/find'
import { toggleShopFollow } from '@/api/shop'
import { settings } from '@/app/settings'
import { createToggles, type ToggleState } from './toggles'

/**
 * What the viewer changed on the feed's posts: likes and collects by post,
 * follows by author and by shop (one follow shows on every post of that author
 * or shop), and comment counts. The rows stay as the server sent them.
 */
export function createPostMarks(signedIn: () => boolean) {
  const likes = reactive(new Map<number, ToggleState>())
  const collects = reactive(new Map<number, ToggleState>())
  const authors = reactive(new Map<number, boolean>())
  const shops = reactive(new Map<number, boolean>())
  const comments = reactive(new Map<number, number>())
  const { toggle } = createToggles(signedIn)

  const likeOf = (p: FeedPost): ToggleState => likes.get(p.id) ?? { on: p.is_like, count: p.likes }
  const collectOf = (p: FeedPost): ToggleState => collects.get(p.id) ?? { on: p.is_collect, count: p.collects }
  const followsAuthor = (p: FeedPost): boolean => authors.get(p.user.id) ?? p.user.is_follow
  const followsShop = (p: FeedPost): boolean => (p.shop ? (shops.get(p.shop.id) ?? p.shop.isFollow) : false)
  const commentsOf = (p: FeedPost): number => comments.get(p.id) ?? p.comments

  const answerOf = (data: unknown): ToggleState | null => {
    const d = decodeFindToggle(data)
    return d ? { on: d.state, count: d.count } : null
  }

  return {
    likeOf,
    collectOf,
    followsAuthor,
    followsShop,
    commentsOf,
    like: (p: FeedPost) =>
      toggle(`like:${p.id}`, {
        read: () => likeOf(p),
        write: (v) => void likes.set(p.id, v),
        send: async () => answerOf((await likeFindPost(p.id, 'likes')).data),
      }),
    collect: (p: FeedPost) =>
      toggle(`collect:${p.id}`, {
        read: () => collectOf(p),
        write: (v) => void collects.set(p.id, v),
        send: async () => answerOf((await likeFindPost(p.id, 'collect')).data),
      }),
    followAuthor: (p: FeedPost) =>
      toggle(`user:${p.user.id}`, {
        read: () => ({ on: followsAuthor(p) }),
        write: (v) => void authors.set(p.user.id, v.on),
        send: async () => {
          const on = decodeFindFollow((await followFindUser(p.user.id)).data)
          return on === null ? null : { on }
        },
      }),
    followShop: (p: FeedPost) => {
      const shop = p.shop
      if (!shop) return Promise.resolve(false)
      return toggle(`shop:${shop.id}`, {
        read: () => ({ on: followsShop(p) }),
        write: (v) => void shops.set(shop.id, v.on),
        // The shop's answer names no state: the flip stands.
        send: async () => (await toggleShopFollow(shop.id), null),
      })
    },
    commented: (p: FeedPost) => void comments.set(p.id, commentsOf(p) + 1),
  }
}

export type PostMarks = ReturnType<typeof createPostMarks>

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' }

/** The text of a post's description, without its markup. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>|<\/p>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_m, e: string) => ENTITIES[e] ?? '')
    .replace(/\s+/g, ' ')
    .trim()
}

/** What the share sheet shares of a video: its web page on the shop's site. */
export function feedShare(p: FeedPost, weburl: string = settings.weburl) {
  return {
    shareType: 0,
    shareTitle: `${p.user.nickname}的短视频`,
    shareText: plainText(p.content),
    image: p.video.cover_url,
    href: `${weburl}/h5/index.html#/pages/find/nvfind?id=${p.id}`,
    goodsId: p.id,
    goods_type: 'find',
  }
}
