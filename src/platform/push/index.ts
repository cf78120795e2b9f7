/**
 * Push notices (the Alibaba Cloud push plugins of the phone build). A browser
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
  /** Android: the channel the app's notices show on, with its sound. */
  createChannel(opts: ChannelOptions): void
  /** Registers the phone; the callback gets "registerPush" with `code` "success", then every push as its own event. */
  registerPush(opts: Record<string, unknown>, cb: PushCallback): void
  /** Android: the phone makers' own push channels; the callback only reports. */
  registerThirdPush(opts: Record<string, unknown>, cb: PushCallback): void
  /** iOS: notice, message and tapped-notice callbacks. */
  setNotificationCallback(opts: Record<string, unknown>, cb: PushCallback): void
  setMessageCallback(opts: Record<string, unknown>, cb: PushCallback): void
  setNotificationResponseCallback(opts: Record<string, unknown>, cb: PushCallback): void
  /** iOS: show notices while the app is in front. */
  showNoticeWhenForeground(opts: { enable: boolean }): void
  /** Pushes addressed to `alias` (the user id as text) reach this phone. */
  addAlias(opts: { alias: string }, cb?: PushCallback): void
  removeAlias(opts: { alias: string }, cb?: PushCallback): void
  /** The push device id at once; "" when the phone has none (always on the web). */
  getDeviceId(): { deviceId: string }
  /** iOS: the push badge. */
  setBadgeNum(opts: { badgeNum: number }): void
  syncBadgeNum(opts: Record<string, unknown>, cb?: PushCallback): void
  /** Removes the app's notices from the notification centre. */
  clearNotifications(): void
  /** Where the app's own files lie on the phone ("" on the web: they are served from the app's origin). */
  appFilesPath(): string
  /** Plays a short notice sound once; a playing error is only logged. */
  playSound(url: string): void
}

export function createBrowserPush(): PushFacility {
  const quiet = () => undefined
  return {
    createChannel: quiet,
    registerPush: quiet,
    registerThirdPush: quiet,
    setNotificationCallback: quiet,
    setMessageCallback: quiet,
    setNotificationResponseCallback: quiet,
    showNoticeWhenForeground: quiet,
    addAlias: quiet,
    removeAlias: quiet,
    getDeviceId: () => ({ deviceId: '' }),
    setBadgeNum: quiet,
    syncBadgeNum: quiet,
    clearNotifications: quiet,
    appFilesPath: () => '',
    playSound(url) {
      try {
        const audio = new Audio(url)
        // Browsers refuse sound before the first tap; that is not worth more than a line.
        audio.play().catch((err: unknown) => console.warn('[platform/push] notice sound not played', String(err)))
      } catch (err) {
        console.warn('[platform/push] notice sound not played', String(err))
      }
    },
  }
}

export type PushOperation = Exclude<keyof PushFacility, never>

export interface PushCall {
  op: PushOperation
  args: unknown[]
}

export interface FakePush extends PushFacility {
  /** Every call, in order. */
  calls: PushCall[]
  /** The id getDeviceId answers ("fake-device-id" by default). */
  deviceId: string
  /** Operations that throw, as a missing plugin or a failing call would. */
  failing: Set<PushOperation>
  /** Sounds played. */
  sounds: string[]
  /** Hands a push event to the registerPush callbacks (and the iOS notice callbacks). */
  raise(event: PushEvent): void
  /** Calls of one operation. */
  callsOf(op: PushOperation): unknown[][]
}

export function createFakePush(): FakePush {
  const pushCbs: PushCallback[] = []
  const noticeCbs: PushCallback[] = []
  const fake = {
    calls: [] as PushCall[],
    deviceId: 'fake-device-id',
    failing: new Set<PushOperation>(),
    sounds: [] as string[],
  } as FakePush
  const rec = (op: PushOperation, args: unknown[]) => {
    fake.calls.push({ op, args })
    if (fake.failing.has(op)) throw new Error(`push ${op} failed`)
  }
  Object.assign(fake, {
    createChannel: (o: ChannelOptions) => rec('createChannel', [o]),
    registerPush(o: Record<string, unknown>, cb: PushCallback) {
      rec('registerPush', [o])
      pushCbs.push(cb)
      cb({ event: 'registerPush', code: 'success', msg: '' })
    },
    registerThirdPush(o: Record<string, unknown>, cb: PushCallback) {
      rec('registerThirdPush', [o])
      cb({ event: 'registerThirdPush', code: 'success' })
    },
    setNotificationCallback(o: Record<string, unknown>, cb: PushCallback) {
      rec('setNotificationCallback', [o])
      noticeCbs.push(cb)
    },
    setMessageCallback: (o: Record<string, unknown>) => rec('setMessageCallback', [o]),
    setNotificationResponseCallback: (o: Record<string, unknown>) => rec('setNotificationResponseCallback', [o]),
    showNoticeWhenForeground: (o: { enable: boolean }) => rec('showNoticeWhenForeground', [o]),
    addAlias(o: { alias: string }, cb?: PushCallback) {
      rec('addAlias', [o])
      cb?.({ event: 'addAlias', code: 'success' })
    },
    removeAlias(o: { alias: string }, cb?: PushCallback) {
      rec('removeAlias', [o])
      cb?.({ event: 'removeAlias', code: 'success' })
    },
    getDeviceId() {
      rec('getDeviceId', [])
      return { deviceId: fake.deviceId }
    },
    setBadgeNum: (o: { badgeNum: number }) => rec('setBadgeNum', [o]),
    syncBadgeNum(o: Record<string, unknown>, cb?: PushCallback) {
      rec('syncBadgeNum', [o])
      cb?.({ event: 'syncBadgeNum', code: 'success' })
    },
    clearNotifications: () => rec('clearNotifications', []),
    appFilesPath: () => '/data/app/tolvane/www/',
    playSound(url: string) {
      rec('playSound', [url])
      fake.sounds.push(url)
    },
    raise(event: PushEvent) {
      for (const cb of [...pushCbs]) cb(event)
      for (const cb of [...noticeCbs]) cb(event)
    },
    callsOf: (op: PushOperation) => fake.calls.filter((c) => c.op === op).map((c) => c.args),
  })
  return fake
}
