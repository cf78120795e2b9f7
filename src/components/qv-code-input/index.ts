export { default as QvCodeInput } from './QvCodeInput.vue'
export { codeDigits } from './code'
