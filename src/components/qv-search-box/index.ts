export { default as QvSearchBox } from './QvSearchBox.vue'
