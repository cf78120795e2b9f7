/**
 * Share providers of the phone (WeChat friends and moments, QQ). A browser has
 * none: it lists no provider and refuses a provider share with a message. The
 * Web Share API, where the browser has it, can hand a link to the system sheet.
 */

/** The apps a phone can share through. */
export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

/** The providers, or the phone's message when it cannot list them. */
export type ProvidersResult = { ok: true; providers: ShareProvider[] } | { ok: false; message: string }

/** One share through a provider's app. */
export interface ShareContent {
  /** The app to share through. */
  provider: ShareProvider
  /** WeChat only: "WXSceneSession" (a friend) or "WXSceneTimeline" (moments). */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 1 text, 2 image, 5 mini program. */
  type: number
  /** Title of the shared card. */
  title?: string
  /** Its line of text. */
  summary?: string
  /** The link it opens (web page shares). */
  href?: string
  /** Its picture. */
  imageUrl?: string
  /** The mini program a WeChat share opens, with the web page for old clients. */
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

/** How a provider share went; a failure carries the provider's message. */
export type ShareResult = { ok: true } | { ok: false; message: string }

/** How a link given to the system sheet went; 'unavailable' where the browser has no sheet. */
export type LinkShareResult = 'shared' | 'cancelled' | 'unavailable'

export interface ShareFacility {
  /** The share providers this phone offers; the web offers none. */
  getProviders(): Promise<ProvidersResult>
  /** Shares through a provider's app; fails with the provider's message (on the web, always). */
  share(content: ShareContent): Promise<ShareResult>
  /** Whether the system share sheet can take a link (Web Share API). */
  canShareLink(): boolean
  /** Hands a link to the system share sheet. */
  shareLink(link: { title?: string; text?: string; url: string }): Promise<LinkShareResult>
}
