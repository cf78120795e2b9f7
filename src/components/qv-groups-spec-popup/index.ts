export { default as QvGroupsSpecPopup } from './QvGroupsSpecPopup.vue'
