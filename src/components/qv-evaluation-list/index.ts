export { default as QvEvaluationList } from './QvEvaluationList.vue'
export { default as QvEvaluationRow } from './QvEvaluationRow.vue'
