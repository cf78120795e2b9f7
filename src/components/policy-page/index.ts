import { get } from '@/utils/http'

export { default as PolicyPage } from './PolicyPage.vue'

/** A text page's HTML from a common endpoint that answers it as `data`; anything else is "". */
export function commonText(path: string): Promise<string> {
  return get<string>(path).then((res) => (typeof res.data === 'string' ? res.data : ''))
}
