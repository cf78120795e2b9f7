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

/** The poster page's path of the common module, apart so the start-up code does not carry it. */
export const COMMON_POSTER = {
  /** Form `{ goods_id, goods_type }`: the poster templates (`PosterTemplate[]`). */
  qrcode: '/api/lumomart/common/qrcode',
} as const

/** One poster template the server offers. */
export interface PosterTemplate {
  /** Which drawing: "lumomartqrlist001" (background, picture, name, line, code) or "lumomartqr" (the code alone). */
  template: string
  /** Stored path of the background picture (the list template only). */
  background_url?: string
  /** Stored path of the circular picture beside the name (the list template only). */
  logo_src?: string
  /** The poster's size in px. */
  canvas_width: number | string
  canvas_height: number | string
  /** Stored path of the thumbnail in the template strip. */
  thumbnail_url: string
  /** Width in px of the thumbnail's place in the strip. */
  thumbnail_width: number | string
  /** Set on the phone only: the template whose poster is shown. */
  checked?: boolean
}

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
