export { default as QvEvaluationList } from './QvEvaluationList.vue'
