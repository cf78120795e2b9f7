/**
 * Push notices (the push plugins of the phone build). A browser
 * has no push plugin: every operation is a quiet no-op that never throws, and
 * the device id is "". The fake records every call and can raise push events.
 */

/** One record handed to a push callback: `event` names it; "registerPush" carries `code` and `msg`. */
export interface PushEvent {
  event: string
  code?: string
  msg?: string
  data?: unknown
  [key: string]: unknown
}

export type PushCallback = (res: PushEvent) => void

export interface ChannelOptions {
  id: number | string
  name: string
  desc: string
  /** Android importance (3 = default). */
  importance: number
  soundPath: string
  /** Android sonification content type (4). */
  soundContentType: number
  /** Android notification usage (5). */
  soundUsage: number
}

export interface PushFacility {
  /** Android: the channel the app's notices show on, with its sound; the web has no channels. */
  createChannel(opts: ChannelOptions): void
  /** Registers the phone; the callback gets "registerPush" with `code` "success", then every push as its own event. The web never calls back. */
  registerPush(opts: Record<string, unknown>, cb: PushCallback): void
  /** Android: the phone makers' own push channels; the callback only reports. The web never calls back. */
  registerThirdPush(opts: Record<string, unknown>, cb: PushCallback): void
  /** iOS: a notice arrived while the app runs; the web never calls back. */
  setNotificationCallback(opts: Record<string, unknown>, cb: PushCallback): void
  /** iOS: a silent message arrived; the web never calls back. */
  setMessageCallback(opts: Record<string, unknown>, cb: PushCallback): void
  /** iOS: the user tapped a notice; the web never calls back. */
  setNotificationResponseCallback(opts: Record<string, unknown>, cb: PushCallback): void
  /** iOS: show notices while the app is in front; nothing on the web. */
  showNoticeWhenForeground(opts: { enable: boolean }): void
  /** Pushes addressed to `alias` (the user id as text) reach this phone; the web reaches no one. */
  addAlias(opts: { alias: string }, cb?: PushCallback): void
  /** Stops pushes addressed to `alias` reaching this phone. */
  removeAlias(opts: { alias: string }, cb?: PushCallback): void
  /** The push device id at once; "" when the phone has none (always on the web). */
  getDeviceId(): { deviceId: string }
  /** iOS: the push badge; the web has no app icon. */
  setBadgeNum(opts: { badgeNum: number }): void
  /** iOS: tells the push server the badge now shown; nothing on the web. */
  syncBadgeNum(opts: Record<string, unknown>, cb?: PushCallback): void
  /** Removes the app's notices from the notification centre; the web has shown none. */
  clearNotifications(): void
  /** Where the app's own files lie on the phone ("" on the web: they are served from the app's origin). */
  appFilesPath(): string
  /** Plays a short notice sound once; a playing error is only logged. */
  playSound(url: string): void
}
