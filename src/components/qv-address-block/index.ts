export { default as QvAddressBlock } from './QvAddressBlock.vue'
