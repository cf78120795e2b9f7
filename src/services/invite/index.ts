/**
 * Invitations: the link a code travels in, the invitation picture's address,
 * the share menu of the invitation page, the poster page's QR text, and the
 * earnings table's columns.
 */
import { share, ui } from '@/platform'
import { settings } from '@/app/settings'
import { imgURL } from '@/utils/http'
import { joinUrl } from '@/utils/assets'
import { toast } from '@/utils/toast'
import { yuanAsSent } from '@/utils/money'
import { lumomart } from '../lumomart'
import type { BonusRow } from '@contract/invite'

/** The invitation link: the shop's web address, the download page and the code, percent-encoded. */
export function inviteLink(code: string, weburl: string = settings.weburl): string {
  return `${weburl}/download/#/?invite_code=${encodeURIComponent(code)}`
}

/** The invitation picture: a full http(s) address as it is, anything else under the image root; "" for none. */
export function inviteImageUrl(file: string, imgRoot: string = imgURL): string {
  const v = file.trim()
  if (!v) return ''
  return /^https?:\/\//i.test(v) ? v : joinUrl(imgRoot, v)
}

export const INVITE_SHARE_ENTRIES = ['微信好友', '微信朋友圈', '复制'] as const

/** The web page the invitation menu shares. */
export function inviteShareContent(link: string, weburl: string = settings.weburl) {
  return { type: 0, href: link, title: '分享Tolvaneapp', summary: 'Tolvaneapp的分享', imageUrl: `${weburl}/static/live-pic.png` }
}

/**
 * The invitation's share menu: WeChat friends, moments, or copy the link. A phone
 * shares through WeChat; a browser hands the link to its own share sheet where it
 * has one, and otherwise says why it could not share.
 */
export async function openInviteShareMenu(code: string): Promise<void> {
  const link = inviteLink(code)
  const choice = await ui.actionSheet({ itemList: [...INVITE_SHARE_ENTRIES], cancelText: '取消分享' })
  if (choice === 'cancelled') return
  if (choice === 2) {
    await lumomart.copy(link)
    return
  }
  if (choice !== 0 && choice !== 1) return
  const content = inviteShareContent(link)
  const res = await share.share({ provider: 'weixin', scene: choice === 0 ? 'WXSceneSession' : 'WXSceneTimeline', ...content }).catch((err: unknown) => ({ ok: false as const, message: String(err) }))
  if (res.ok) return
  if (share.canShareLink()) {
    await share.shareLink({ title: content.title, text: content.summary, url: link })
    return
  }
  void toast(res.message)
}

/**
 * The text the poster page encodes: the link it was given (its `url` query, decoded
 * once by the router's reader), or, without one, the app's domain and "&QRtype=user".
 */
export function posterQrText(url: string, domain: unknown): string {
  if (url) return url
  const base = typeof domain === 'string' ? domain : typeof domain === 'number' ? String(domain) : ''
  return `${base}&QRtype=user`
}

/** The five columns of the earnings table, in order; the money ones are red with "￥". */
export const BONUS_COLUMNS: readonly { key: keyof BonusRow; title: string; money?: boolean; time?: boolean }[] = [
  { key: 'createtime_format', title: '下单时间', time: true },
  { key: 'order_money', title: '订单金额', money: true },
  { key: 'bonus_time_text', title: '分佣时间', time: true },
  { key: 'nickname', title: '消费人' },
  { key: 'money', title: '分佣金额', money: true },
]

/** What a cell shows: "--" for a missing value, an amount with "￥" (an amount that is none is "--"). */
export function bonusCell(row: BonusRow, column: (typeof BONUS_COLUMNS)[number]): string {
  const v = row[column.key]
  if (v === undefined || v === null || String(v).trim() === '') return '--'
  return column.money ? yuanAsSent(v) : String(v)
}
