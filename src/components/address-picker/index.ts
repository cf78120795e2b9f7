export { default as AddressPicker } from './AddressPicker.vue'
export { pickerColumns, pickedRegion, type PickedRegion } from './columns'
