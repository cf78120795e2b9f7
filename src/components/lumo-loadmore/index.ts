export { default as LumoLoadmore } from './LumoLoadmore.vue'
export type { LoadmoreStatus } from './types'
