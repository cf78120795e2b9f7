/** A pretend phone for tests: every answer settable, every service call recorded. */
import type { NetworkType, SystemInfo, DeviceFacility } from './types'

export interface FakeDevice extends DeviceFacility {
  info: SystemInfo
  clipboard: string
  /**
   * While set, reads give "" and writes resolve false, leaving the stored text as it was.
   */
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
  // Being a set, it holds a callback registered twice only once, and a single unsubscribe removes
  // it.
  const listeners = new Set<(v: boolean) => void>()
  const fake: FakeDevice = {
    info: { platform: 'android', model: 'FakePhone', statusBarHeight: 24, windowHeight: 844, windowWidth: 390, screenHeight: 844, screenWidth: 390, pixelRatio: 3, windowBottom: 0 },
    clipboard: '',
    clipboardRefused: false,
    network: 'wifi',
    badge: 0,
    vibrations: 0,
    opened: [],
    calls: [],
    restarts: 0,
    foreground: true,
    // Returns a copy, so a caller changing the answer does not alter the fake phone.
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
    // The platform in `info` picks the key: on 'ios' the URL scheme is looked up, otherwise the
    // package name.
    isAppInstalled: (app) => fake.installedApps.has(fake.info.platform === 'ios' ? app.ios : app.android),
    // `knowsApps` affects this answer only; `isAppInstalled` keeps reading the set.
    appInstalled: (app) => (!fake.knowsApps ? 'unknown' : fake.isAppInstalled(app) ? 'installed' : 'missing'),
    setForeground(v) {
      // Stored before the listeners run, so a listener calling `isForeground` sees the new value.
      // They fire even if the value did not change.
      fake.foreground = v
      listeners.forEach((l) => l(v))
    },
  }
  return fake
}
