export { default as CodePasswordFields } from './CodePasswordFields.vue'
