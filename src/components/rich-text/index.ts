export { default as RichText } from './RichText.vue'
export { sanitizeHtml, outsideLink, ALLOWED_TAGS, ALLOWED_ATTR } from './sanitize'
