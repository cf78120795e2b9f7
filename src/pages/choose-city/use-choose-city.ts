/** The city page: every city by letter with its search, the hot and recent cities, and a tapped city's commits. */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/router'
import { useBaseStore } from '@/store'
import { fetchAllCities, fetchHotCities } from '@/api'
import type { CityRow } from '@contract/address'
import { groupCities, INDEX_LETTERS, searchGroups, type CityGroup } from './city-rules'
import { locateAgain } from './use-choose-position'
import { returnHome, setChosenPlace } from './commit-place'

const LOG = '[pages/choose-city]'

const cityRows = (v: unknown): CityRow[] => (Array.isArray(v) ? v.filter((c): c is CityRow => !!c && typeof c === 'object' && typeof (c as CityRow).name === 'string') : [])

export function useChooseCity() {
  const base = useBaseStore()
  const text = ref('')
  /** Every letter group as loaded; searches start from it. */
  let kept: CityGroup[] = groupCities([])
  const groups = shallowRef<CityGroup[]>(kept)
  const letters = ref<string[]>([...INDEX_LETTERS])
  const hot = shallowRef<CityRow[]>([])
  const recent = computed(() => cityRows(base.usedCity))
  const current = computed(() => base.currentDistrict || base.currentCity)

  function restore(): void {
    letters.value = [...INDEX_LETTERS]
    groups.value = kept
  }

  async function loadCities(): Promise<void> {
    try {
      kept = groupCities((await fetchAllCities()).data)
      restore()
    } catch (err) {
      // The HTTP client said why; the list stays empty.
      console.warn(LOG, 'city index not loaded', String(err))
    }
  }

  async function loadHot(): Promise<void> {
    try {
      hot.value = cityRows((await fetchHotCities()).data)
    } catch (err) {
      console.warn(LOG, 'hot cities not loaded', String(err))
    }
  }

  /** The kept groups filtered by the text; the hot and recent cities stay whole. */
  function search(): void {
    restore()
    const found = searchGroups(kept, text.value.trim())
    letters.value = found.letters
    groups.value = found.groups
  }

  function clear(): void {
    text.value = ''
    restore()
  }

  async function chooseCityV2(city: CityRow): Promise<void> {
    setChosenPlace({ areaId: city.id, areaCode: city.areacode, city: city.name, district: city.name })
    base.setUsedCity({ ...city })
    await returnHome()
  }

  /** Locates again; a refusal shows nothing here. */
  function getLocation(): Promise<void> {
    return locateAgain(() => undefined)
  }

  onLoad(() => {
    void loadCities()
    void loadHot()
  })

  return { text, groups, letters, hot, recent, current, search, clear, chooseCityV2, getLocation, loadCities, loadHot }
}
