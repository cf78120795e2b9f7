export { default as QvPayChannels } from './QvPayChannels.vue'
