export * from './types'
export { createRouter, type RouterInternals, type RouterState } from './core'
export { parseUrl } from './url'
export { go, routeUrl, queryText, queryJson, queryReadable, type PageHandOver, type PageQuery, type QueryValue } from './query'
export { createChannelPair } from './channel'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  onPageScroll,
  usePage,
  usePageContext,
  usePageScrollLock,
  useOpenerChannel,
  definePageData,
} from './context'
export { default as RouterView } from './RouterView.vue'
export { createFakeRouter, type FakeRouter, type Navigation } from './fake'
