export { default as QvLiveVideo } from './QvLiveVideo.vue'
