/** What the city and position pages both do with a chosen place. */
import { router } from '@/platform'
import { emitAppEvent } from '@/utils/page-events'
import { useBaseStore } from '@/store'

const HOME = '/pages/index/index'
const LOG = '[pages/choose-city]'

export interface ChosenPlace {
  areaId: number | string
  areaCode: string | number
  city: string
  district: string
}

/** The chosen place becomes the app's area; a new code makes the store raise its own refresh first. */
export function setChosenPlace(place: ChosenPlace): void {
  const base = useBaseStore()
  base.setAreaId(place.areaId)
  base.setAreaCode(place.areaCode)
  base.setCurrentCity(place.city)
  base.setCurrentDistrict(place.district)
}

/** Back on the home tab, which then reloads; a switch that fails leaves the page where it is. */
export async function returnHome(): Promise<void> {
  try {
    await router.switchTab(HOME)
  } catch (err) {
    console.warn(LOG, 'home tab not reached', String(err))
    return
  }
  emitAppEvent('refreshIndex')
}
