/**
 * Share providers of the phone (WeChat friends and moments, QQ). A browser has
 * none: it lists no provider and refuses a provider share with a message. The
 * Web Share API, where the browser has it, can hand a link to the system sheet.
 */

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

export type ProvidersResult = { ok: true; providers: ShareProvider[] } | { ok: false; message: string }

export interface ShareContent {
  provider: ShareProvider
  /** WeChat only: "WXSceneSession" (a friend) or "WXSceneTimeline" (moments). */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 1 text, 2 image, 5 mini program. */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export type ShareResult = { ok: true } | { ok: false; message: string }

export type LinkShareResult = 'shared' | 'cancelled' | 'unavailable'

export interface ShareFacility {
  /** The share providers this phone offers; the web offers none. */
  getProviders(): Promise<ProvidersResult>
  /** Shares through a provider's app; fails with the provider's message. */
  share(content: ShareContent): Promise<ShareResult>
  /** Whether the system share sheet can take a link (Web Share API). */
  canShareLink(): boolean
  /** Hands a link to the system share sheet. */
  shareLink(link: { title?: string; text?: string; url: string }): Promise<LinkShareResult>
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  canShare?: (data: { url?: string }) => boolean
}

export function createBrowserShare(): ShareFacility {
  const nav = () => (typeof navigator === 'undefined' ? null : (navigator as unknown as WebShareNavigator))
  return {
    getProviders: async () => ({ ok: true, providers: [] }),
    share: async () => ({ ok: false, message: '当前环境不支持分享' }),
    canShareLink() {
      const n = nav()
      return !!n?.share && (n.canShare ? n.canShare({ url: 'https://example.com/' }) : true)
    },
    async shareLink(link) {
      const n = nav()
      if (!n?.share) return 'unavailable'
      try {
        await n.share({ title: link.title, text: link.text, url: link.url })
        return 'shared'
      } catch (err) {
        return (err as { name?: string })?.name === 'AbortError' ? 'cancelled' : 'unavailable'
      }
    },
  }
}

export interface FakeShare extends ShareFacility {
  /** Providers the fake phone offers: weixin and qq. */
  providers: ShareProvider[]
  /** When set, listing the providers fails with it. */
  failProviders: string | null
  /** When set, the next share fails with it (then clears). */
  failNext: string | null
  /** Shares asked for, in order. */
  shared: ShareContent[]
  /** Holds shares until `settle()` is called. */
  hold: boolean
  settle(): void
  linkShare: boolean
  links: { title?: string; text?: string; url: string }[]
}

export function createFakeShare(): FakeShare {
  const held: (() => void)[] = []
  const fake: FakeShare = {
    providers: ['weixin', 'qq'],
    failProviders: null,
    failNext: null,
    shared: [],
    hold: false,
    linkShare: false,
    links: [],
    async getProviders() {
      if (fake.failProviders) return { ok: false, message: fake.failProviders }
      return { ok: true, providers: [...fake.providers] }
    },
    share(content) {
      fake.shared.push(content)
      const answer = (): ShareResult => {
        if (!fake.providers.includes(content.provider)) return { ok: false, message: '未安装该应用' }
        if (fake.failNext) {
          const message = fake.failNext
          fake.failNext = null
          return { ok: false, message }
        }
        return { ok: true }
      }
      if (fake.hold) return new Promise((resolve) => held.push(() => resolve(answer())))
      return Promise.resolve(answer())
    },
    settle() {
      held.splice(0).forEach((f) => f())
    },
    canShareLink: () => fake.linkShare,
    async shareLink(link) {
      if (!fake.linkShare) return 'unavailable'
      fake.links.push(link)
      return 'shared'
    },
  }
  return fake
}
