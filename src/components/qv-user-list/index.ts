export { default as QvUserList } from './QvUserList.vue'
export { buttonTextOf, cardOf, genderOf } from './relation'
