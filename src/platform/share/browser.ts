/*
 * Sharing for the web: provider shares are answered with fixed results, while links go to the
 * browser's share sheet, with the navigator looked up afresh on each call.
 */
import type { ShareFacility } from './types'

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
      // Without canShare, the presence of share is taken as enough; the address is just a sample.
      return !!n?.share && (n.canShare ? n.canShare({ url: 'https://example.com/' }) : true)
    },
    async shareLink(link) {
      const n = nav()
      if (!n?.share) return 'unavailable'
      try {
        await n.share({ title: link.title, text: link.text, url: link.url })
        return 'shared'
      } catch (err) {
        // AbortError is how the sheet reports being dismissed; other failures count as
        // unavailable.
        return (err as { name?: string })?.name === 'AbortError' ? 'cancelled' : 'unavailable'
      }
    },
  }
}
