export { default as QvServicePopup } from './QvServicePopup.vue'
