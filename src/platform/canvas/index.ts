export * from './types'
export { createBrowserCanvas } from './browser'
export { createFakeCanvas, createRecordingContext, type FakeCanvas, type RecordingContext, type DrawCall } from './fake'
