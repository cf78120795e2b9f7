/** The common module: start-up configuration, adverts, text pages and upload tickets. */
import { COMMON, COMMON_CITIES, COMMON_POSTER, type AdvertOpenReply, type PosterTemplate } from '@contract/common'
import type { CityRow } from '@contract/address'
import type { UploadTicket } from '@contract/upload'
import { get, plainRequest, post } from '@/utils/http'
import { recordOf, recordsOf } from './decode'

/** The configuration (plain request: no overlay, no toast). */
export function fetchInitPlain(version: string) {
  return plainRequest(COMMON.init, { params: { version } })
}

/** The app's configuration record (`data.appConfig`) through the client, for a page that shows it; null without one. */
export async function fetchInit(): Promise<Record<string, unknown> | null> {
  const reply = recordOf<{ appConfig?: unknown }>((await get<unknown>(COMMON.init)).data)
  return recordOf<Record<string, unknown>>(reply?.appConfig)
}

/** The adverts (plain request; the reply carries `syspopup` beside the envelope). */
export function fetchAdverts(version: string) {
  return plainRequest(COMMON.adverts, { params: { version } })
}

/** How the start shows its advert ("normal" opens the guide); "hide" when the reply does not say. */
export async function fetchAdvertOpen(): Promise<string> {
  const reply = recordOf<Partial<AdvertOpenReply>>((await get<unknown>(COMMON.advertOpen)).data)
  return String(reply?.advert_open ?? 'hide')
}

/** The HTML of a text page. */
export const TEXT_PAGES = { protocol: COMMON.protocol, policy: COMMON.policy } as const
export type TextPage = keyof typeof TEXT_PAGES

/** The HTML of a text page; "" when the reply holds no text. */
export async function fetchTextPage(page: TextPage): Promise<string> {
  const html = (await get<unknown>(TEXT_PAGES[page])).data
  return typeof html === 'string' ? html : ''
}

/** An upload target; pages ask for it by GET or POST. */
export function fetchUploadTicket(method: 'GET' | 'POST' = 'GET') {
  return method === 'POST' ? post<UploadTicket>(COMMON.uploadData) : get<UploadTicket>(COMMON.uploadData)
}

/** Every city, flat, each with its index letter `first`. */
export function fetchAllCities() {
  return get<CityRow[] | null>(COMMON_CITIES.areav2)
}

/** The older service page's ticket: a plain request whose reply holds the ticket's fields at the top level. */
export function fetchUploadTicketPlain() {
  return plainRequest(COMMON.bareUploadData)
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** A size in px; 0 for one that is not a positive number. */
const px = (v: unknown) => {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A poster template with its sizes as numbers and its paths as text; `checked` is the page's own. */
export function decodePosterTemplate(r: Record<string, unknown>): PosterTemplate {
  return {
    template: text(r.template),
    background_url: text(r.background_url),
    logo_src: text(r.logo_src),
    canvas_width: px(r.canvas_width),
    canvas_height: px(r.canvas_height),
    thumbnail_url: text(r.thumbnail_url),
    thumbnail_width: px(r.thumbnail_width),
    checked: false,
  }
}

/** The poster templates for a goods (`goods_id` "0" for none) of a kind; overlay off, the page shows its own. */
export async function fetchPosterTemplates(goodsId: string, goodsType: string): Promise<PosterTemplate[]> {
  const res = await post<unknown>(COMMON_POSTER.qrcode, { goods_id: goodsId, goods_type: goodsType })
  return recordsOf<Record<string, unknown>>(res.data).map(decodePosterTemplate)
}
