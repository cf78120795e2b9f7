/** What the phone says about itself, and small device services. */

export type OsPlatform = 'android' | 'ios' | 'web'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'

export interface SystemInfo {
  platform: OsPlatform
  model: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  screenWidth: number
  pixelRatio: number
}

export interface DeviceFacility {
  systemInfo(): SystemInfo
  /** Clipboard text; "" when empty or when the browser refuses the read. */
  getClipboard(): Promise<string>
  /** Resolves false when the browser refuses the write. */
  setClipboard(text: string): Promise<boolean>
  vibrateShort(): void
  networkType(): Promise<NetworkType>
  /** App icon badge (no-op on the web). */
  setBadge(n: number): void
  /** Orientation lock (no-op on the web). */
  lockOrientation(o: 'portrait-primary' | 'landscape-primary'): void
  /** Opens an outside address: http(s) in a new tab on the web, another scheme (a deep link) handed over by navigation. */
  openURL(url: string): void
  /** Dials through a tel: link. */
  makePhoneCall(phone: string): void
  /** true when the app is shown (document visibility on the web). */
  isForeground(): boolean
  onVisibilityChange(cb: (visible: boolean) => void): () => void
  /** Reloads the app (restart on a phone). */
  restart(): void
  /** Leaves the app where a browser allows it. */
  quit(): void
  /** Whether another app is installed (Android package, iOS URL scheme); a browser cannot tell and answers false. */
  isAppInstalled(app: { android: string; ios: string }): boolean
  /** The same question where "cannot tell" matters: a browser answers 'unknown', never 'missing'. */
  appInstalled(app: { android: string; ios: string }): 'installed' | 'missing' | 'unknown'
}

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

export interface FakeDevice extends DeviceFacility {
  info: SystemInfo
  clipboard: string
  clipboardRefused: boolean
  network: NetworkType
  badge: number
  vibrations: number
  opened: string[]
  calls: string[]
  restarts: number
  foreground: boolean
  /** Package names and URL schemes of the apps the fake phone has. */
  installedApps: Set<string>
  /** false makes the fake answer 'unknown', as a browser does. */
  knowsApps: boolean
  /** Fires the visibility listeners. */
  setForeground(v: boolean): void
}

export function createFakeDevice(): FakeDevice {
  const listeners = new Set<(v: boolean) => void>()
  const fake: FakeDevice = {
    info: { platform: 'android', model: 'FakePhone', statusBarHeight: 24, windowHeight: 844, windowWidth: 390, screenHeight: 844, screenWidth: 390, pixelRatio: 3 },
    clipboard: '',
    clipboardRefused: false,
    network: 'wifi',
    badge: 0,
    vibrations: 0,
    opened: [],
    calls: [],
    restarts: 0,
    foreground: true,
    systemInfo: () => ({ ...fake.info }),
    getClipboard: async () => (fake.clipboardRefused ? '' : fake.clipboard),
    async setClipboard(t) {
      if (fake.clipboardRefused) return false
      fake.clipboard = t
      return true
    },
    vibrateShort: () => void fake.vibrations++,
    networkType: async () => fake.network,
    setBadge: (n) => void (fake.badge = n),
    lockOrientation() {},
    openURL: (u) => void fake.opened.push(u),
    makePhoneCall: (p) => void fake.calls.push(p),
    isForeground: () => fake.foreground,
    onVisibilityChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    restart: () => void fake.restarts++,
    quit() {},
    installedApps: new Set<string>(),
    knowsApps: true,
    isAppInstalled: (app) => fake.installedApps.has(fake.info.platform === 'ios' ? app.ios : app.android),
    appInstalled: (app) => (!fake.knowsApps ? 'unknown' : fake.isAppInstalled(app) ? 'installed' : 'missing'),
    setForeground(v) {
      fake.foreground = v
      listeners.forEach((l) => l(v))
    },
  }
  return fake
}
