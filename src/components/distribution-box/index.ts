export { default as DistributionBox } from './DistributionBox.vue'

/** What the page calls on the popup. */
export interface DistributionBoxApi {
  getNextDay(): void
  showBox(): void
}
