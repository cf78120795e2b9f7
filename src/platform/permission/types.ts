/**
 * Runtime permissions and the explanation banner drawn while the system asks.
 * A phone answers Android's own states; a browser maps the Permissions API
 * (granted → 0, anything else → -1) and draws the banner in the page.
 */

/** The suffix of an Android permission ("CAMERA" for "android.permission.CAMERA"). */
export type PermissionName = 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | (string & {})

/** 0 granted, -1 not granted (Android's own values). */
export type PermissionState = 0 | -1

export interface BannerOptions {
  title: string
  text: string
  /** Px from the top of the screen: just under the navigation bar. */
  top: number
}

export interface BannerHandle {
  /** Shows the overlay "notice_modal". */
  show(): void
  /** Closes and destroys it. */
  close(): void
}

export interface PermissionFacility {
  /**
   * The state of one permission now; asks the user nothing. A browser that never
   * asked, or has no Permissions API, answers -1; storage needs no permission on the web (0).
   */
  check(name: PermissionName): Promise<PermissionState>
  /** Asks the system for one permission; true when it was granted. A browser asks for the camera only when it opens, so the web answers true. */
  request(name: PermissionName): Promise<boolean>
  /** Builds the explanation banner shown while the system asks (not shown yet). */
  createBanner(opts: BannerOptions): BannerHandle
}

export const BANNER_ID = 'notice_modal'
