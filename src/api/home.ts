/** The home module. */
import { HOME, type HomeIndexData, type HomeIndexQuery } from '@contract/home'
import { get, type Params } from '@/utils/http'

export type { HomeIndexData, HomeIndexQuery }

/** The home tab's data for an area; `quiet` leaves failures unshown (the start-up's early ask). */
export function fetchHomeIndex(query: HomeIndexQuery, opts: { quiet?: boolean } = {}) {
  return get<HomeIndexData>(HOME.index, query as unknown as Params, false, { quiet: opts.quiet })
}
