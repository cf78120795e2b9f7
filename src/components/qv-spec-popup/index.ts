export { default as QvSpecPopup } from './QvSpecPopup.vue'
/** The sheet every options popup configures (price line, button text, stock path, report order). */
export { default as SpecSheet } from './SpecSheet.vue'
export { lineAmount, runningPrice, skuLabel, times } from './price'
