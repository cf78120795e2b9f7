/** `/api/common/*`, `/api/lumomart.common/*` and `/lumomart/common/*`. */
export const COMMON = {
  advertOpen: '/api/common/advertOpen',
  protocol: '/api/common/protocol',
  policy: '/api/common/policy',
  /** The plain upload form (one file in the field "file"). */
  uploadV2: '/api/common/uploadv2',
  /** This server's storage behind a "local" upload ticket. */
  upload: '/api/common/upload',
  init: '/api/lumomart/common/init',
  /** The upload ticket. */
  uploadData: '/api/lumomart/common/uploadData',
  /** The older service page's bare ticket path: the ticket's fields at the top level. */
  bareUploadData: '/lumomart/common/uploadData',
  /** May answer a `syspopup` beside the envelope's fields. */
  adverts: '/lumomart/common/adverts',
} as const

/** The city page's paths of the common module, apart so the start-up code does not carry them. */
export const COMMON_CITIES = {
  /** Every city, flat, with its index letter. */
  areav2: '/api/lumomart.common/areav2',
} as const

/** The `data` of `COMMON.advertOpen`: "normal" shows the guide after the splash. */
export interface AdvertOpenReply {
  advert_open: string
}

/** The `data` of `COMMON.init`. */
export interface InitReply {
  appConfig: Record<string, unknown>
  appStyle: Record<string, unknown>
  modulesData: Record<string, unknown>
}

/** A system pop-up the adverts reply may carry. */
export interface SysPopup {
  title: string
  content: string
}
