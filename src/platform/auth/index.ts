export * from './types'
export { createBrowserAuth } from './browser'
export { createFakeAuth, type FakeAuth } from './fake'
