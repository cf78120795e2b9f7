/** `/api/home/*`. */
export const HOME = {
  index: '/api/home/index',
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

/** The `data` of `HOME.index`. */
export interface HomeIndexData {
  category?: { id: number | string; name: string; image: string }[]
  ad?: unknown[]
  swiper?: { module: string; media: string; title: string; url: string }[]
  group?: { image: string; [key: string]: unknown }[]
  seckill?: { image: string; [key: string]: unknown }[]
  integral?: { image: string; [key: string]: unknown }[]
  live_ok?: number
  video_find?: { video_id: number | string; cover_url: string; url: string }
}
