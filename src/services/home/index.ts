import { router } from '@/platform'
import { HOME_PAGE } from '@/app/pages'
import { useBaseStore } from '@/store'
import { fetchHomeIndex, type HomeIndexData, type HomeIndexQuery } from '@/api'
import type { ApiEnvelope } from '@/utils/http'

const LOG = '[services/home]'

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

const areaOf = (q: HomeIndexQuery) => JSON.stringify([q.area_code, q.city, q.district, q.longitude ?? null, q.latitude ?? null])

let early: { area: string; reply: Promise<ApiEnvelope<HomeIndexData>> } | null = null

/**
 * While the splash counts down: fetches and draws the home tab out of sight when the
 * browser is idle and asks for its data with the area the store holds now, so the tab draws at
 * once when the countdown ends. Does nothing (false) when the home tab cannot be loaded.
 */
export function prepareHome(): boolean {
  if (!router.preload(`/${HOME_PAGE}`, { draw: true })) return false
  const query = homeIndexQuery()
  const reply = fetchHomeIndex(query, { quiet: true })
  reply.catch((err: unknown) => console.warn(LOG, 'early home data not loaded', String(err)))
  early = { area: areaOf(query), reply }
  return true
}

/**
 * The home page's `getIndex` request. The first one takes the splash's early answer
 * when it was asked for the same area; any request ends that offer, so a later ask
 * (another area, a refresh) always goes to the server and the page's own late-reply
 * rule keeps the newest. A failed early answer is asked again, with the usual toast.
 */
export function requestHomeIndex(query: HomeIndexQuery = homeIndexQuery()): Promise<ApiEnvelope<HomeIndexData>> {
  const offer = early
  early = null
  if (offer && offer.area === areaOf(query)) return offer.reply.catch(() => fetchHomeIndex(query))
  return fetchHomeIndex(query)
}

/** Forgets the early answer (tests, sign-out). */
export function resetHomeIndex(): void {
  early = null
}
