export { default as QvCityPicker } from './QvCityPicker.vue'
export { choiceText, columnsAt, positionsOf, turn } from './region-choice'
