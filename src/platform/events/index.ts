export * from './types'
export { createEventBus } from './browser'
export { createFakeEvents, type EmittedEvent, type FakeEvents } from './fake'
