/** The device as a browser sees it: the user agent, the window, the async clipboard, page visibility. */
import type { OsPlatform, DeviceFacility } from './types'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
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
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        // Older pages without the async clipboard: a selection copy.
        const ta = document.createElement('textarea')
        ta.value = text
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
      if (navigator.onLine === false) return 'none'
      const c = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      if (!c) return 'unknown'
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
      a.href = `tel:${phone.replace(/[^\d+#*-]/g, '')}`
      a.click()
    },
    isForeground: () => document.visibilityState !== 'hidden',
    onVisibilityChange(cb) {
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
