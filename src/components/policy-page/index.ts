import { fetchTextPage, type TextPage } from '@/api'

export { default as PolicyPage } from './PolicyPage.vue'

/** A text page's HTML as the server answers it in `data`; anything else is "". */
export function commonText(page: TextPage): Promise<string> {
  return fetchTextPage(page)
}
