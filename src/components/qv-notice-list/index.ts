export { default as QvNoticeList } from './QvNoticeList.vue'
