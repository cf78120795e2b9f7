export { default as QvSkillShowcase } from './QvSkillShowcase.vue'
export { useSkillShowcase, FORM_RESET_MS, type SkillSeller, type SkillShowcase } from './useSkillShowcase'
