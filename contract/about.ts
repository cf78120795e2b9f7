/** `/api/about/*`. */
export const ABOUT = {
  about: '/api/about/about',
} as const

/** The texts of `ABOUT.about`, HTML each. */
export interface AboutTexts {
  privacy: string
  protocol: string
  payment: string
}
