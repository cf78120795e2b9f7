export { default as QvMessage } from './QvMessage.vue'
