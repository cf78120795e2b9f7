export { default as LumoTimeout } from './LumoTimeout.vue'
