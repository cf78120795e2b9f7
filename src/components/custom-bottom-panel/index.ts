export { default as CustomBottomPanel } from './CustomBottomPanel.vue'
