export { default as QvRechargePanel } from './QvRechargePanel.vue'
export type { RechargeChannel } from './types'
