export * from './types'
export { createBrowserPlayer, type SourceDriver } from './browser'
export { createFakePlayer, type FakePlayer, type FakePlayerHandle, type PlayerCall } from './fake'
export { usePlayer, type BoxPlayer, type PlayerSource } from './use-player'
