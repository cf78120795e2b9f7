/**
 * The flash-sale list without its page: "首页" and the brands once, the list
 * of the current tab and words, and only the latest request's answer shown.
 */
import { reactive } from 'vue'
import type { SeckillGoods } from '@contract/product'
import { fetchGroupBrands, fetchSeckillList } from '@/api'
import { noteSaleTime } from './clock'

export interface SeckillTab {
  id: number
  name: string
}

export const HOME_TAB: SeckillTab = { id: 0, name: '首页' }

/** The sort bar's items: marks only, the list keeps the server's order. */
export function sortItems() {
  return [
    { title: '综合', selected: true, isRank: false, direction: 'down' as const },
    { title: '按销量', selected: false, isRank: true, direction: 'down' as const },
    { title: '按价格', selected: false, isRank: true, direction: 'down' as const },
  ]
}

export function createSeckillList(areaCode: () => string) {
  const state = reactive({
    keywords: '',
    lists: [] as SeckillGoods[],
    tabIndex: 0,
    tabList: [HOME_TAB] as SeckillTab[],
    /** The first answer came (or failed): an empty list means none. */
    known: false,
  })
  let asked = 0

  /** Asks the current tab and words; a later request's answer wins, a failure keeps the rows. */
  async function request(): Promise<void> {
    const mine = ++asked
    const tab = state.tabList[state.tabIndex] ?? HOME_TAB
    let rows: SeckillGoods[] | null = null
    try {
      const reply = await fetchSeckillList({ brand_id: tab.id, keywords: state.keywords.trim(), area_code: areaCode() })
      if (reply && mine === asked) noteSaleTime(reply.time)
      rows = reply?.rows ?? null
    } catch {
      // The client has shown the reason; the rows stay.
    }
    if (mine !== asked) return
    if (rows) state.lists = rows
    state.known = true
  }

  async function loadBrands(): Promise<void> {
    try {
      const brands = await fetchGroupBrands(areaCode())
      const seen = new Set(state.tabList.map((t) => t.id))
      for (const b of brands) {
        if (seen.has(b.id)) continue
        seen.add(b.id)
        state.tabList.push({ id: b.id, name: b.name })
      }
    } catch {
      // "首页" alone.
    }
  }

  /** The first list (brand 0) and the brands, side by side. */
  const load = () => Promise.all([request(), loadBrands()]).then(() => undefined)

  /** A tab of the strip (its `index`). */
  function changeTab(index: number): Promise<void> {
    if (!Number.isInteger(index) || !state.tabList[index]) return Promise.resolve()
    state.tabIndex = index
    return request()
  }

  return { state, load, changeTab, search: request }
}
