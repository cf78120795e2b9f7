export * from './types'
export { createBrowserCache } from './browser'
export { createFakeCache, type FakeCache } from './fake'
