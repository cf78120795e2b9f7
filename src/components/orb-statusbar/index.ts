export { default as OrbStatusbar } from './OrbStatusbar.vue'
