/** `/api/home/*`. */
import type { Goods } from './goods'
import type { Shop } from './shop'
import type { FindItem } from './find'

export type { FindItem }

export const HOME = {
  index: '/api/home/index',
  /** The home feed: goods, shops and find videos of an area, mixed. */
  flow: '/api/home/flow',
  /** Goods of a recognised kind (the photo search). */
  goods: '/api/home/goods',
  /** The province, city and district tree, or the part of it a search names. */
  getArea: '/api/home/getArea',
} as const

/** The query of `HOME.index`: the area the store holds at the moment of the call. */
export interface HomeIndexQuery {
  area_code: string
  city: string
  district: string
  /** Missing until the first location. */
  longitude?: number
  latitude?: number
}

/** A menu category of the home feed; `image` is a path under the CDN address. */
export interface HomeCategory {
  id: number | string
  name: string
  image: string
}

/** A carousel row: `media` a path under the CDN address, `url` an app route. */
export interface HomeSwiperRow {
  module: string
  media: string
  title: string
  url: string
}

/** A row of a promotion card; `image` is a path under the image address. */
export interface HomePromotionRow {
  image: string
  [key: string]: unknown
}

/** The featured video: both addresses are full ones. */
export interface HomeVideoFind {
  video_id: number | string
  cover_url: string
  url: string
}

/** The `data` of `HOME.index`. */
export interface HomeIndexData {
  category?: HomeCategory[]
  ad?: unknown[]
  swiper?: HomeSwiperRow[]
  group?: HomePromotionRow[]
  seckill?: HomePromotionRow[]
  integral?: HomePromotionRow[]
  live_ok?: number
  video_find?: HomeVideoFind
}

/** The query of `HOME.flow`. */
export interface HomeFlowQuery {
  page: number
  limit: number
  area_code: string
  longitude?: number
  latitude?: number
}


/** One row of the home feed. */
export interface HomeFeedItem {
  id: number | string
  type: 'find' | 'shop' | 'goods' | (string & {})
  find?: FindItem | null
  shop?: Pick<Shop, 'id' | 'avatar' | 'shopname'> | null
  goods?: Partial<Goods> | null
}

/** The `data` of `HOME.flow`. */
export interface HomeFlowData {
  lists: HomeFeedItem[]
  total?: number
  current_page?: number
  last_page?: number
}

/** A node of the area tree (province, city or district). */
export interface AreaTreeNode {
  label: string
  value: number
  areacode: string
  lng: number | string
  lat: number | string
  children?: AreaTreeNode[]
  id?: number | null
  name?: string
  pid?: string | number
}
