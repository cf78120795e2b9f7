/**
 * The notice channel of the app. Launch and sign-in both prepare it; one
 * function keeps the two from drifting apart.
 */
import { push } from '@/platform'
import { APP_NAME, NOTICE_CHANNEL_ID, NOTICE_SOUND } from '@/app/notices'

/** Creates the notice channel with the app's own sound (Android). */
export function createNoticeChannel(): void {
  const files = push.appFilesPath().replace(/\/$/, '')
  push.createChannel({
    id: NOTICE_CHANNEL_ID,
    name: APP_NAME,
    desc: APP_NAME,
    importance: 3,
    soundPath: `${files}${NOTICE_SOUND}`,
    soundContentType: 4,
    soundUsage: 5,
  })
}
