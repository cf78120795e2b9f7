/**
 * The application's own hooks: launch, coming to the front, going to the back,
 * and the two methods pages reach through the app (`getlocation`, `checkThirdApp`).
 * The entry page opens at the same time; neither waits for the other.
 */
import { getlocation } from '@/services/location'
import { device, push, storage } from '@/platform'
import type { PushEvent } from '@/platform/push'
import { KEYS } from '@/app/keys'
import { handleTokenVerdict, resumeSession } from '@/services/session'
import { createNoticeChannel } from '@/services/notices'
import { loadChatStore, useBaseStore, useCommonStore, useUpdateStore, useUserStore } from '@/store'
import type { UserRecord } from '@contract/user'

const WECHAT = { android: 'com.tencent.mm', ios: 'weixin://' }
const LOG = '[App]'

/** 0 Android (and the web), 1 iOS: the push type the server knows. */
export function osType(): 0 | 1 {
  return device.systemInfo().platform === 'ios' ? 1 : 0
}

function registerPush(): void {
  const platform = device.systemInfo().platform
  console.log(LOG, 'platform', platform)
  if (platform !== 'ios') {
    createNoticeChannel()
    push.registerPush({}, (res: PushEvent) => {
      if (res.event === 'registerPush') {
        if (res.code === 'success') console.log(LOG, '注册推送 成功 ')
        else console.log(LOG, `注册推送 ${res.code} ${res.msg}`)
        return
      }
      console.log(LOG, 'receive push event : ', res.event)
      console.log(LOG, 'receive push data : ', JSON.stringify(res.data ?? null))
      device.setBadge(1)
    })
    push.registerThirdPush({}, (res: PushEvent) => console.log(LOG, `receive third push : ${JSON.stringify(res)}`))
  } else {
    console.log(LOG, 'IOS')
    push.setNotificationCallback({}, (res) => console.log(LOG, 'notification', res.event))
    push.setMessageCallback({}, (res) => console.log(LOG, 'message', res.event))
    push.setNotificationResponseCallback({}, (res) => console.log(LOG, 'notification response', res.event))
    push.showNoticeWhenForeground({ enable: true })
  }
}

/** Runs `act` on the chat store once its code is in; calls keep their order. */
function withChat(act: (chat: ReturnType<Awaited<ReturnType<typeof loadChatStore>>>) => void): void {
  void loadChatStore()
    .then((use) => act(use()))
    .catch((err: unknown) => console.warn(LOG, 'chat not loaded', String(err)))
}

/** Runs work the first screen does not need: at once by default, after the first page in the app. */
export type Later = (job: () => void) => void
const atOnce: Later = (job) => job()

/** The launch hook, in its order; `later` takes what no first screen shows (the update check). */
export async function onLaunch(later: Later = atOnce): Promise<void> {
  const base = useBaseStore()
  device.lockOrientation('portrait-primary')
  base.setStickyTop(device.systemInfo().statusBarHeight + 44)
  later(() => void useUpdateStore().update())
  // The socket code is fetched beside the first page, not in the entry: a chat or live room opened by a link hears its first frames.
  withChat((chat) => chat.connectSocket())
  // The server-driven configuration, once per start: every later page reads it.
  // Its token verdict goes to the session, which alone decides what a refusal clears.
  void useCommonStore()
    .init()
    .then((verdict) => handleTokenVerdict(verdict))
    .catch((err: unknown) => console.warn(LOG, 'configuration not loaded', String(err)))
  try {
    registerPush()
    const user = useUserStore()
    console.log(LOG, '阿里云推送', { isLogin: user.isLogin, id: user.id })
  } catch (err) {
    console.error(LOG, 'push registration failed', String(err))
  }
  // The user restore has its own guarded block: a push failure never signs anyone out.
  await resumeSession().catch((err: unknown) => console.warn(LOG, 'user not restored', String(err)))
}

function clearBadge(): void {
  try {
    if (osType() === 0) {
      device.setBadge(0)
      push.clearNotifications()
    } else {
      push.setBadgeNum({ badgeNum: 0 })
      push.syncBadgeNum({}, (res) => console.log(LOG, 'syncBadgeNum', res.code ?? res.event))
    }
  } catch (err) {
    console.warn(LOG, 'badge not cleared', String(err))
  }
}

/** Each time the app comes to the front (also right after launch). */
export function onShow(): void {
  const stored = storage.get<Partial<UserRecord>>(KEYS.user)
  console.log(LOG, 'show', { user: stored && typeof stored === 'object' ? (stored.id ?? '') : '' })
  withChat((chat) => void chat.checkOnline())
  checkThirdApp()
  clearBadge()
}

export function onHide(): void {
  console.log(LOG, 'App Hide')
}

export { getlocation }

/** Records whether WeChat is installed. */
export function checkThirdApp(): void {
  let installed = false
  try {
    installed = device.isAppInstalled(WECHAT)
  } catch {
    installed = false
  }
  useBaseStore().setWechatInstalled(installed)
}

/** What pages reach through the app object. */
export const appMethods = { getlocation, checkThirdApp }

export function getApp(): typeof appMethods {
  return appMethods
}

let started = false
let stopVisibility: (() => void) | null = null

/**
 * Runs the launch hook, the first show, and follows the app to the back and the front.
 * `later` takes the start's work no first screen needs.
 */
export function startApp(later: Later = atOnce): void {
  if (started) return
  started = true
  void onLaunch(later)
  onShow()
  stopVisibility = device.onVisibilityChange((visible) => (visible ? onShow() : onHide()))
}

/** Forgets the start (tests). */
export function stopApp(): void {
  stopVisibility?.()
  stopVisibility = null
  started = false
}
