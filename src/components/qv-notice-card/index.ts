export { default as QvNoticeCard } from './QvNoticeCard.vue'
export { default as QvArticleCard } from './QvArticleCard.vue'
