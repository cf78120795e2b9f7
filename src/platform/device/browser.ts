/** The device as a browser sees it: the user agent, the window, the async clipboard, page visibility. */
import type { OsPlatform, DeviceFacility } from './types'

/**
 * The Network Information API is missing from some browsers and partly filled in others, hence the
 * optional fields.
 */
interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

/** The bottom safe-area inset, read off a probe padded by `env(safe-area-inset-bottom)`. */
function safeAreaBottom(): number {
  // Without a body the probe has nowhere to be laid out, so the inset counts as 0.
  if (!document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  // The computed padding comes resolved to pixels, so "34px" gives 34. It must be read before the
  // probe is removed, because a detached element has no computed style.
  const px = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return px
}

export function createBrowserDevice(): DeviceFacility {
  return {
    systemInfo() {
      const ua = navigator.userAgent
      const platform: OsPlatform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
      return {
        platform,
        model: /\(([^;)]+)/.exec(ua)?.[1] ?? 'web',
        statusBarHeight: 0,
        windowHeight: window.innerHeight,
        windowWidth: window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        screenWidth: window.screen?.width ?? window.innerWidth,
        pixelRatio: window.devicePixelRatio || 1,
        windowBottom: safeAreaBottom(),
      }
    },
    async getClipboard() {
      try {
        return (await navigator.clipboard?.readText?.()) ?? ''
      } catch {
        return ''
      }
    },
    async setClipboard(text) {
      try {
        // Where `navigator.clipboard` is absent this line throws a TypeError, so a missing
        // clipboard and a refused write both end in the fallback below.
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        // Older pages without the async clipboard: a selection copy.
        const ta = document.createElement('textarea')
        ta.value = text
        // Fixed and transparent keeps the textarea out of the layout and out of sight while still
        // selectable; `display: none` would prevent the selection.
        ta.style.position = 'fixed'
        ta.style.opacity = '0'
        document.body.appendChild(ta)
        ta.select()
        let ok = false
        try {
          ok = document.execCommand('copy')
        } catch {
          ok = false
        }
        ta.remove()
        return ok
      }
    },
    vibrateShort() {
      navigator.vibrate?.(15)
    },
    async networkType() {
      // Only `false` is conclusive: `onLine` can be true without a working connection, so other
      // values go on to the details.
      if (navigator.onLine === false) return 'none'
      const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      if (!c) return 'unknown'
      // The actual link type goes first because `effectiveType` is a speed class: Wi-Fi reporting
      // '4g' there must still come out as 'wifi'.
      if (c.type === 'wifi' || c.type === 'ethernet') return c.type
      const eff = c.effectiveType
      if (eff === '4g' || eff === '3g' || eff === '2g') return eff
      if (eff === 'slow-2g') return '2g'
      return 'unknown'
    },
    setBadge() {},
    lockOrientation() {},
    openURL(url) {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      // A deep link goes to the app that owns its scheme; a new tab would stay blank.
      else window.location.assign(url)
    },
    makePhoneCall(phone) {
      const a = document.createElement('a')
      // Keeps digits and `+ # * -` only: "+1 (555) 010-0199" becomes "tel:+1555010-0199".
      a.href = `tel:${phone.replace(/[^\d+#*-]/g, '')}`
      a.click()
    },
    isForeground: () => document.visibilityState !== 'hidden',
    onVisibilityChange(cb) {
      // The wrapper is kept in `h` because removal needs the very same function that was added.
      const h = () => cb(document.visibilityState !== 'hidden')
      document.addEventListener('visibilitychange', h)
      return () => document.removeEventListener('visibilitychange', h)
    },
    restart() {
      window.location.reload()
    },
    quit() {
      window.close()
    },
    isAppInstalled: () => false,
    appInstalled: () => 'unknown',
  }
}
