/** `/api/version/*`. */
export const VERSION = {
  check: '/api/version/checkVersion',
} as const

/** The `data` of `VERSION.check`. */
export interface VersionOffer {
  new_version: string
  download_url: string
  enforce: number
  /** HTML. */
  content: string
  /** MB. */
  package_size: number
}
