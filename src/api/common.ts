/** The common module: start-up configuration, adverts, text pages and upload tickets. */
import { COMMON, COMMON_CITIES, type AdvertOpenReply } from '@contract/common'
import type { CityRow } from '@contract/address'
import type { UploadTicket } from '@contract/upload'
import { get, plainRequest, post } from '@/utils/http'

/** The configuration (plain request: no overlay, no toast). */
export function fetchInitPlain(version: string) {
  return plainRequest(COMMON.init, { params: { version } })
}

/** The configuration through the client, for a page that shows it. */
export function fetchInit() {
  return get<{ appConfig?: Record<string, unknown> | null } | null>(COMMON.init)
}

/** The adverts (plain request; the reply carries `syspopup` beside the envelope). */
export function fetchAdverts(version: string) {
  return plainRequest(COMMON.adverts, { params: { version } })
}

export function fetchAdvertOpen() {
  return get<Partial<AdvertOpenReply> | null>(COMMON.advertOpen)
}

/** The HTML of a text page. */
export const TEXT_PAGES = { protocol: COMMON.protocol, policy: COMMON.policy } as const
export type TextPage = keyof typeof TEXT_PAGES

export function fetchTextPage(page: TextPage) {
  return get<string>(TEXT_PAGES[page])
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
