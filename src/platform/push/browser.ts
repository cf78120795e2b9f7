/** A browser has no push plugin: every call is a quiet no-op and the device id is "". */
import type { PushFacility } from './types'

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
