export * from './types'
export { createBrowserShare } from './browser'
export { createFakeShare, type FakeShare } from './fake'
