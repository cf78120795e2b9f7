export { default as LumoSeckillSpecPopup } from './LumoSeckillSpecPopup.vue'
