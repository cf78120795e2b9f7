export { default as QvCourierCard } from './QvCourierCard.vue'
