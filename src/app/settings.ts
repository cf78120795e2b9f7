/**
 * Build settings: one build can be pointed at any shop server through Vite
 * env variables (see README). Empty addresses mean the page's own origin.
 */
import { originSocketUrl, originUrl } from '@/platform/net'
import { SOCKET_PATH } from '@contract/chat'

const env = import.meta.env

function trimSlash(s: string | undefined): string {
  return (s ?? '').trim().replace(/\/+$/, '')
}

/** The chat socket on this page's own origin ("" outside a browser). */
function defaultSocket(): string {
  return originSocketUrl(SOCKET_PATH)
}

const appurl = trimSlash(env.VITE_APP_URL)

export const settings = {
  /** API base address; "" = this page's origin. */
  appurl,
  /** The chat store's name for the same address. */
  baseUrl: appurl,
  imgURL: trimSlash(env.VITE_IMG_URL) || appurl,
  cdnurl: trimSlash(env.VITE_CDN_URL) || appurl,
  socketurl: trimSlash(env.VITE_SOCKET_URL) || defaultSocket(),
  /** The shop's web base address, for share links and the merchant console: links leave the app, so never a bare path. */
  weburl: trimSlash(env.VITE_WEB_URL) || appurl || originUrl(),
  /** The public web map that shows a place (GCJ-02): `{lat}`, `{lng}` and `{name}` are filled in. */
  mapLink: env.VITE_MAP_LINK || 'https://uri.amap.com/marker?position={lng},{lat}&name={name}&coordinate=gaode&callnative=0',
  telPhone: env.VITE_TEL_PHONE ?? '',
  /** The platform's contact number the merchant application shows. */
  contactPhone: env.VITE_CONTACT_PHONE ?? '400-860-1234',
  versionName: '1.0.84',
  versionCode: 184,
  debug: env.VITE_DEBUG === 'true' || env.VITE_DEBUG === '1',
}

export type Settings = typeof settings
