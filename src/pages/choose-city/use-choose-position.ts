/** The position page: the area tree and its search, a confirmed place, the history, locating again. */
import { ref, shallowRef } from 'vue'
import { storage, ui } from '@/platform'
import { onLoad } from '@/platform/router'
import { KEYS } from '@/app/keys'
import { emitAppEvent } from '@/utils/page-events'
import { useBaseStore } from '@/store'
import { requestPermissions } from '@/services/permission'
import { fetchAreaTree } from '@/api'
import type { AreaTreeNode } from '@contract/home'
import type { RegionPickerResult } from '@/components/custom-city-picker'
import { returnHome, setChosenPlace } from './commit-place'
import { readHistory, toCityChoice, updateHistory, withWholeCity, type CityChoice } from './position-rules'
import { toast } from '@/utils/toast'

export const LOCATION_TITLE = '位置权限请求说明'
export const LOCATION_TEXT = '我们需要获取您的位置信息用以查找您附近的商家，提升使用体验'
const LOG = '[pages/choose-city]'

/** Locates again with the banner; `onRefused` says what a refusal shows. */
export async function locateAgain(onRefused: () => void): Promise<void> {
  // This request sits outside the try, so a rejection from it reaches the caller; a failed locate
  // is only logged and the promise still resolves.
  const granted = await requestPermissions('ACCESS_FINE_LOCATION', LOCATION_TITLE, LOCATION_TEXT, true)
  if (!granted) {
    onRefused()
    return
  }
  try {
    await useBaseStore().getLocation()
  } catch (err) {
    console.warn(LOG, 'location not taken', String(err))
  }
}

export function useChoosePosition() {
  const base = useBaseStore()
  // Being shallow, this ref redraws only when the whole array is replaced; changing a node in
  // place would go unnoticed.
  const tree = shallowRef<AreaTreeNode[]>([])
  const text = ref('')
  const history = ref<CityChoice[]>([])
  const pickerShow = ref(false)
  const picked = ref('')
  // Number of the newest tree request, shared by getCityList and searchCity so that either one
  // outdates the other. If the load takes 1 and a search then takes 2, the load's late reply finds
  // 1 !== 2 and is dropped.
  let token = 0

  async function getCityList(): Promise<void> {
    const mine = ++token
    // The old tree goes before the request starts, so a failed load leaves the tree empty. A
    // failed search, by contrast, returns before touching it.
    tree.value = []
    try {
      const res = await fetchAreaTree('')
      if (mine === token) tree.value = withWholeCity(res.data)
    } catch (err) {
      console.warn(LOG, 'area tree not loaded', String(err))
    }
  }

  async function searchCity(name: string): Promise<void> {
    const mine = ++token
    let data: AreaTreeNode[] | AreaTreeNode | null
    try {
      data = (await fetchAreaTree(name)).data
    } catch (err) {
      console.warn(LOG, 'area search failed', String(err))
      return
    }
    if (mine !== token) return
    // The reply may be a list or a single node, so null and an empty list are both tested; either
    // one leaves the present tree as it was.
    if (!data || (Array.isArray(data) && data.length === 0)) {
      void toast('未搜索到该地区')
      return
    }
    const next = withWholeCity(data, true)
    tree.value = []
    // Emptying and refilling in the same tick would reach watchers as one change; the delay lets
    // the empty tree be seen first. The token is checked again because another request may start
    // within these 200 ms.
    setTimeout(() => {
      if (mine !== token) return
      tree.value = next
      pickerShow.value = true
    }, 200)
  }

  function search(): Promise<void> {
    const name = text.value.trim()
    // Blank or whitespace-only text reloads the full tree instead of searching.
    return name ? searchCity(name) : getCityList()
  }

  // Shared by confirmCity and chooseCity, so both write the chosen place, the store and the
  // storage alike.
  function commit(c: CityChoice): void {
    setChosenPlace({ areaId: c.code, areaCode: c.area_code, city: c.city_name, district: c.district_name })
    // The lists send the chosen place's coordinates.
    const location = { latitude: Number(c.location.latitude), longitude: Number(c.location.longitude) }
    // Other fields of the stored location survive the spread, while the coordinates and the whole
    // address are replaced.
    base.setLocation({ ...base.location, ...location, address: { city: c.city_name, district: c.district_name } })
    storage.set(KEYS.location, location)
  }

  function confirmCity(r: RegionPickerResult): void {
    const c = toCityChoice(r)
    commit(c)
    // Builds on the stored history rather than on the ref, then writes both, so the page and the
    // storage hold the same list.
    const next = updateHistory(readHistory(storage.get(KEYS.historyCityList)), c)
    storage.set(KEYS.historyCityList, JSON.stringify(next))
    history.value = next
    picked.value = c.show_name
    emitAppEvent('refreshIndex')
  }

  // Unlike confirmCity, this leaves the history untouched and emits no refresh; it goes straight
  // home once the place is committed.
  async function chooseCity(c: CityChoice): Promise<void> {
    commit(c)
    await returnHome()
  }

  async function clearHistory(): Promise<void> {
    if (readHistory(storage.get(KEYS.historyCityList)).length === 0) {
      void toast('没有可清除的历史记录')
      return
    }
    const { confirm } = await ui.modal({ title: '清除历史记录', content: '确定要清除历史记录吗?' })
    if (!confirm) return
    storage.remove(KEYS.historyCityList)
    history.value = []
    void toast('清除成功')
  }

  function getLocation(): Promise<void> {
    return locateAgain(() => void toast(LOCATION_TEXT))
  }

  onLoad(() => {
    // Not awaited, so the history shows without waiting for the area tree.
    void getCityList()
    history.value = readHistory(storage.get(KEYS.historyCityList))
  })

  return { tree, text, history, pickerShow, picked, getCityList, search, confirmCity, chooseCity, clearHistory, getLocation }
}
