/**
 * The points search without its page: only "搜索" starts over; each further
 * page asks with the keywords of that search (not the field as edited since),
 * is appended, and moves the page on. A failed page is asked again on the next
 * reach of the end; after an empty page nothing more is asked until the next
 * search. A reply of a search that was started over is dropped.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PointsGoods } from '@contract/integral-goods'
import { searchPointsGoods } from '@/api'

export type SearchFooter = 'loadmore' | 'loading' | 'nomore'

export function createPointsSearch(fetch: (keywords: string, page: number) => Promise<PointsGoods[] | null> = searchPointsGoods) {
  /** The field. */
  const keywords = ref('')
  /** The keywords of the last search; null before the first. */
  const searched = ref<string | null>(null)
  const list = shallowRef<PointsGoods[]>([])
  /** The page to load next. */
  const page = ref(1)
  const loading = ref(false)
  const ended = ref(false)
  let token = 0

  const footer = computed<SearchFooter>(() => (loading.value ? 'loading' : ended.value ? 'nomore' : 'loadmore'))

  async function load(): Promise<void> {
    if (searched.value === null || loading.value || ended.value) return
    const mine = ++token
    loading.value = true
    let rows: PointsGoods[] | null = null
    try {
      rows = await fetch(searched.value, page.value)
    } catch {
      // The client has shown why; the same page is asked again next time.
    }
    if (mine !== token) return
    loading.value = false
    if (!rows) return
    if (!rows.length) ended.value = true
    list.value = [...list.value, ...rows]
    page.value += 1
  }

  /** "搜索": the field's keywords from page 1, the results emptied at once. */
  function search(): Promise<void> {
    token++
    searched.value = keywords.value
    page.value = 1
    list.value = []
    loading.value = false
    ended.value = false
    return load()
  }

  return { keywords, searched, list, page, loading, footer, search, loadMore: load }
}

export type PointsSearch = ReturnType<typeof createPointsSearch>
