export { default as OrbSelector } from './OrbSelector.vue'
export { labelFor, looseEquals, dateText, parseDate } from './selector'
