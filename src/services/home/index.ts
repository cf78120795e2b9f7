import { router } from '@/platform'
import { HOME_PAGE } from '@/app/pages'
import { useBaseStore } from '@/store'
import { fetchHomeIndex, type HomeIndexData, type HomeIndexQuery } from '@/api'
import type { ApiEnvelope } from '@/utils/http'

/** Switches to the home tab (start-up, sign-in and the pages that finish on it). */
export async function switchToHome(): Promise<void> {
  await router.switchTab(`/${HOME_PAGE}`)
}

/** The home data's query, read from the store at the moment of the call. */
export function homeIndexQuery(): HomeIndexQuery {
  const base = useBaseStore()
  const q: HomeIndexQuery = { area_code: String(base.area_code ?? ''), city: base.currentCity, district: base.currentDistrict }
  const { longitude, latitude } = base.location
  if (longitude !== undefined && latitude !== undefined) Object.assign(q, { longitude, latitude })
  return q
}

/** The home page's `getIndex` request for the area the store holds now. */
export function requestHomeIndex(query: HomeIndexQuery = homeIndexQuery()): Promise<ApiEnvelope<HomeIndexData>> {
  return fetchHomeIndex(query)
}
