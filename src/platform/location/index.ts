export * from './types'
export { createBrowserLocation, wgs84ToGcj02 } from './browser'
export { createFakeLocation, type FakeLocation } from './fake'
