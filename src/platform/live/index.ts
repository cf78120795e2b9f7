export * from './types'
export { createBrowserLive, levelFilter } from './browser'
export { createFakeLive, type FakeLive, type FakePusher } from './fake'
