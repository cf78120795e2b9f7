/*
 * Runs the position page's composable inside a fake page and checks what confirming, searching,
 * clearing and tapping history do to the store, storage, router and toasts. The area tree arrives
 * by request after load, so each case waits before it uses the page. Listeners on refreshIndex
 * take snapshots, which turns the order of writes and events into something that can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { useBaseStore } from '@/store'
import { useChoosePosition } from '@/pages/choose-city/use-choose-position'
import { pickerResult } from '@/components/custom-city-picker'
import type { AreaTreeNode } from '@contract/home'
import { fakes, runInPage, settle, toasts } from '../../support'

/**
 * Values are derived from one number to be recognisable later: 112 gives code "1120", longitude
 * 112 and latitude 112.5.
 */
const node = (label: string, value: number, children?: AreaTreeNode[]): AreaTreeNode => ({ label, value, areacode: String(value * 10), lng: value, lat: value + 0.5, children })
const TREE = [node('广东省', 1, [node('深圳市', 11, [node('南山区', 111), node('福田区', 112)])])]

beforeEach(() => {
  fakes().net.on('/api/home/getArea', (req: { url: string }) => {
    // One endpoint serves both uses: without a city name it answers the tree, with one it answers
    // an empty list, a search that found nothing. The base passed to URL just lets a relative
    // request address be parsed.
    const name = new URL(req.url, 'http://x').searchParams.get('city_name')
    return envelope(name ? [] : TREE)
  })
})

function open() {
  const m = runInPage(() => useChoosePosition(), 'pages/choose-city/choose-position')
  m.ctx.fire('load', {})
  return m.result
}

describe('the position page', () => {
  it('a confirm writes the place, its coordinates and the history before it raises refreshIndex', async () => {
    const page = open()
    await settle()
    const base = useBaseStore()
    const seen: unknown[] = []
    fakes().events.on('refreshIndex', () =>
      seen.push([base.area_id, base.area_code, base.currentCity, base.currentDistrict, base.location.latitude, fakes().storage.get(KEYS.location), !!fakes().storage.get(KEYS.historyCityList)]),
    )
    // District index 2 is 福田区 because the loaded tree puts "全部" at 0 and 南山区 at 1.
    page.confirmCity(pickerResult(page.tree.value, [0, 0, 2]))
    // The same place again leaves the code unchanged, so the store stays silent and the page alone
    // raises. That makes two raises for the first confirm and one for this. The history still
    // holds one entry.
    page.confirmCity(pickerResult(page.tree.value, [0, 0, 2]))
    // The store raises once, on the new code, before the rest is written; the page raises after every write.
    expect(seen).toHaveLength(3)
    // At the first raise the id is already 112, while code, names, coordinates and storage still
    // read as empty.
    expect(seen[0]).toEqual([112, '', '', '', undefined, '', false])
    expect(seen[1]).toEqual([112, '1120', '深圳市', '福田区', 112.5, { latitude: 112.5, longitude: 112 }, true])
    expect(page.history.value.map((h) => h.show_name)).toEqual(['福田区'])
  })

  it('an unreadable stored history reads as none, and clearing none says so without asking', async () => {
    fakes().storage.set(KEYS.historyCityList, '{not json')
    const page = open()
    await settle()
    expect(page.history.value).toEqual([])
    await page.clearHistory()
    expect(toasts()).toEqual(['没有可清除的历史记录'])
    expect(fakes().ui.modals ?? []).toHaveLength(0)
  })

  it('a search without a match keeps the tree and says so', async () => {
    const page = open()
    await settle()
    page.text.value = '火星'
    await page.search()
    await settle()
    expect(toasts()).toContain('未搜索到该地区')
    expect(page.tree.value.map((p) => p.label)).toEqual(['广东省'])
  })

  it('a history tap switches to the home tab, then raises refreshIndex, and keeps the order', async () => {
    // The history is stored as JSON text, not as an array. The second entry is a whole city, hence
    // its empty district.
    fakes().storage.set(
      KEYS.historyCityList,
      JSON.stringify([
        { city_name: '深圳市', district_name: '福田区', code: 112, area_code: '1120', location: { latitude: 1, longitude: 2 }, show_name: '福田区' },
        { city_name: '深圳市', district_name: '', code: 11, area_code: '110', location: { latitude: 3, longitude: 4 }, show_name: '深圳市' },
      ]),
    )
    const page = open()
    await settle()
    const order: string[] = []
    fakes().events.on('refreshIndex', () => order.push(`refresh after ${fakes().router.log.at(-1)?.kind ?? 'nothing'}`))
    await page.chooseCity(page.history.value[1]!)
    // Just the last raise is compared, since the store may raise on the new code before the
    // switch.
    expect(order.at(-1)).toBe('refresh after switchTab')
    expect(useBaseStore().currentDistrict).toBe('')
    expect(fakes().storage.get(KEYS.location)).toEqual({ latitude: 3, longitude: 4 })
    // The tapped entry stays second; a tap on the history does not move it to the front.
    expect(page.history.value.map((h) => h.show_name)).toEqual(['福田区', '深圳市'])
  })
})
