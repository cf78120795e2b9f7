export { default as QvBackBar } from './QvBackBar.vue'
