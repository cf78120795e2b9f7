export { default as OrbButtonCode } from './OrbButtonCode.vue'
