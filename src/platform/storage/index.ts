export * from './types'
export { createBrowserStorage } from './browser'
export { createFakeStorage, type FakeStorage } from './fake'
