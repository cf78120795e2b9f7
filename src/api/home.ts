/** The home module: the home tab's data and feed, goods of a kind, the area tree. */
import { HOME, type AreaTreeNode, type HomeFlowData, type HomeFlowQuery, type HomeIndexData, type HomeIndexQuery } from '@contract/home'
import type { Goods } from '@contract/goods'
import { get, type Params } from '@/utils/http'

export type { HomeIndexData, HomeIndexQuery }

/** The home tab's data for an area; `quiet` leaves failures unshown (the start-up's early ask). */
export function fetchHomeIndex(query: HomeIndexQuery, opts: { quiet?: boolean } = {}) {
  return get<HomeIndexData>(HOME.index, query as unknown as Params, false, { quiet: opts.quiet })
}

/** One page of the home feed. */
export function fetchHomeFlow(query: HomeFlowQuery) {
  return get<HomeFlowData | null>(HOME.flow, query as unknown as Params, false)
}

/** Goods of the kind a picture was recognised as. */
export function fetchGoodsByName(name: string) {
  return get<Partial<Goods>[] | null>(HOME.goods, { name }, false)
}

/** The whole area tree (`city_name` ""), or the province a search names; an empty list when nothing matches. */
export function fetchAreaTree(cityName = '') {
  return get<AreaTreeNode[] | AreaTreeNode | null>(HOME.getArea, { city_name: cityName })
}
