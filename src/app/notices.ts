/** The app's notices: the name they carry and the Android channel they arrive on. */
export const APP_NAME = 'Tolvane'
/** The Android notification channel of the app's notices. */
export const NOTICE_CHANNEL_ID = 27
export const NOTICE_SOUND = '/static/sound/alicloud_notification_sound.mp3'
