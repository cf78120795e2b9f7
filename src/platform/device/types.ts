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
  /** The window's bottom inset in px (the home indicator); 0 where there is none. */
  windowBottom: number
}

export interface DeviceFacility {
  /** Platform, model and sizes; a browser has no status bar (0) and guesses the model from the user agent. */
  systemInfo(): SystemInfo
  /** Clipboard text; "" when empty or when the browser refuses the read. */
  getClipboard(): Promise<string>
  /** Resolves false when the browser refuses the write. */
  setClipboard(text: string): Promise<boolean>
  /** A short buzz; browsers without a vibrator (every iPhone browser) stay silent. */
  vibrateShort(): void
  /** The connection kind; 'unknown' where a browser does not say (most desktop and iOS browsers). */
  networkType(): Promise<NetworkType>
  /** App icon badge; a browser has no app icon, so nothing happens. */
  setBadge(n: number): void
  /** Orientation lock; a browser page cannot lock it, so nothing happens. */
  lockOrientation(o: 'portrait-primary' | 'landscape-primary'): void
  /** Opens an outside address: http(s) in a new tab on the web, another scheme (a deep link) handed over by navigation. */
  openURL(url: string): void
  /** Dials through a tel: link; a desktop browser may have nothing to dial with. */
  makePhoneCall(phone: string): void
  /** true when the app is shown (document visibility on the web). */
  isForeground(): boolean
  /** Calls back on every show and hide; returns the unsubscribe. */
  onVisibilityChange(cb: (visible: boolean) => void): () => void
  /** Restarts the app; the web reloads the page. */
  restart(): void
  /** Leaves the app; a browser closes only a tab it opened itself, otherwise nothing happens. */
  quit(): void
  /** Whether another app is installed (Android package, iOS URL scheme); a browser cannot tell and answers false. */
  isAppInstalled(app: { android: string; ios: string }): boolean
  /** The same question where "cannot tell" matters: a browser answers 'unknown', never 'missing'. */
  appInstalled(app: { android: string; ios: string }): 'installed' | 'missing' | 'unknown'
}
