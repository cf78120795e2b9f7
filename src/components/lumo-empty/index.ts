export { default as LumoEmpty } from './LumoEmpty.vue'
