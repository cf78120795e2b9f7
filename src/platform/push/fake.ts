/** Push for tests: every call recorded, operations made to fail, push events raised by hand. */
import type { PushEvent, PushCallback, ChannelOptions, PushFacility } from './types'

/**
 * Follows the method names of PushFacility, so a misspelt operation in `failing` or `callsOf` does
 * not compile.
 */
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
  // Holds only the data at first, hence the cast; Object.assign below adds the methods to this
  // same object, so they see later changes to `deviceId` or `failing`.
  const fake = {
    calls: [] as PushCall[],
    deviceId: 'fake-device-id',
    failing: new Set<PushOperation>(),
    sounds: [] as string[],
  } as FakePush
  const rec = (op: PushOperation, args: unknown[]) => {
    // Recorded before the failure check, so a call that throws still shows in `calls`. The options
    // are kept by reference, not copied.
    fake.calls.push({ op, args })
    if (fake.failing.has(op)) throw new Error(`push ${op} failed`)
  }
  Object.assign(fake, {
    createChannel: (o: ChannelOptions) => rec('createChannel', [o]),
    // A failing registration throws in `rec`, so its callback is neither kept nor called.
    // Otherwise the callback hears "success" before this method returns, and registering it twice
    // makes it hear each raised event twice.
    registerPush(o: Record<string, unknown>, cb: PushCallback) {
      rec('registerPush', [o])
      pushCbs.push(cb)
      cb({ event: 'registerPush', code: 'success', msg: '' })
    },
    registerThirdPush(o: Record<string, unknown>, cb: PushCallback) {
      rec('registerThirdPush', [o])
      cb({ event: 'registerThirdPush', code: 'success' })
    },
    // Nothing is reported back here; the callback first hears something on `raise`.
    setNotificationCallback(o: Record<string, unknown>, cb: PushCallback) {
      rec('setNotificationCallback', [o])
      noticeCbs.push(cb)
    },
    // The callback is not taken, so `raise` never reaches it.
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
    // When made to fail, the url is in `calls` but not in `sounds`.
    playSound(url: string) {
      rec('playSound', [url])
      fake.sounds.push(url)
    },
    raise(event: PushEvent) {
      // Loops over a copy, so a callback registered during the loop misses this event. A callback
      // that throws stops the rest.
      for (const cb of [...pushCbs]) cb(event)
      for (const cb of [...noticeCbs]) cb(event)
    },
    // After one addAlias({ alias: '7' }), callsOf('addAlias') gives [[{ alias: '7' }]].
    callsOf: (op: PushOperation) => fake.calls.filter((c) => c.op === op).map((c) => c.args),
  })
  return fake
}
