/** `/api/lumomart.guide/*`. */
export const GUIDE = {
  index: '/api/lumomart.guide/index',
} as const

/** A slide of the first-start guide. */
export interface GuideSlide {
  /** Picture path. */
  media: string
  /** "heading/subheading": the guide shows both parts over the picture. */
  url: string
}
