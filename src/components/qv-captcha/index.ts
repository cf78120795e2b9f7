export { default as QvCaptcha } from './QvCaptcha.vue'
export { charsetOf, drawCaptcha, matchesCode } from './captcha'
