export { default as QvSkillList } from './QvSkillList.vue'
