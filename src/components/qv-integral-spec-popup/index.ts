export { default as QvIntegralSpecPopup } from './QvIntegralSpecPopup.vue'
