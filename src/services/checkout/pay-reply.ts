import type { PayReply, PayType } from '@contract/pay'
import { wechatDeepLink } from './deep-link'
import type { WebPayType } from './gateway'

/** Where a usable payment reply leads: the gateway's web page for a web channel, or the WeChat deep link. */
export type PayRoute = { kind: 'page'; url: string; payType: WebPayType } | { kind: 'link'; url: string }

/** An http or https address. */
export function isWebAddress(v: unknown): v is string {
  if (typeof v !== 'string' || !/^https?:\/\//i.test(v.trim())) return false
  try {
    const u = new URL(v.trim())
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.host
  } catch {
    return false
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** The route of a payment reply, or null when the route cannot use it. */
export function payRouteOf(payType: PayType, data: PayReply | null | undefined): PayRoute | null {
  if (!data) return null
  if (payType === 'alipay') return isWebAddress(data.payInfo) ? { kind: 'page', url: data.payInfo.trim(), payType } : null
  if (payType === 'h5pay') return isWebAddress(data.mwebUrl) ? { kind: 'page', url: data.mwebUrl.trim(), payType } : null
  if (typeof data.payInfo !== 'string') return null
  let info: unknown
  try {
    info = JSON.parse(data.payInfo)
  } catch {
    return null
  }
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null
  const rec = info as Record<string, unknown>
  const appletUrl = text(rec.appletUrl)
  const useAppid = text(rec.useAppid)
  if (!appletUrl || !useAppid) return null
  return { kind: 'link', url: wechatDeepLink(appletUrl, useAppid) }
}
