export { default as QvVideoFul } from './QvVideoFul.vue'
