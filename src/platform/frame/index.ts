export * from './types'
export * from './browser'
export * from './fake'
