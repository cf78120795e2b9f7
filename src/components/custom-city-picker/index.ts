export { default as CustomCityPicker } from './CustomCityPicker.vue'
export * from './picker'
