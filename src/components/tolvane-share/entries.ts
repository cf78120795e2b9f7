import type { ShareProvider } from '@/platform/share'
import { routeUrl } from '@/platform/router'

export type ShareEntryId = 'weixin' | 'qq' | 'poster' | 'link' | 'save' | 'report'

/** One button of the share sheet. */
export interface ShareEntry {
  name: string
  id: ShareEntryId
  /** Icon-font glyph class. */
  icon: string
  /** Colour class of the circular button. */
  background: 'green' | 'blue' | 'grey'
  /** Set only on WeChat moments. */
  moments?: boolean
  sort: number
}

const PROVIDER_ENTRIES: Partial<Record<ShareProvider, ShareEntry[]>> = {
  weixin: [
    { name: '微信好友', id: 'weixin', icon: 'lumoIcon-WeChat', background: 'green', sort: 0 },
    { name: '微信朋友圈', id: 'weixin', icon: 'lumoIcon-pengyouquan', background: 'green', moments: true, sort: 1 },
  ],
  qq: [{ name: 'QQ', id: 'qq', icon: 'lumoIcon-QQ', background: 'blue', sort: 3 }],
}

/** The sheet's row: the phone's providers, then poster, link, save and (optionally) report, stable by `sort`. */
export function buildEntries(providers: readonly string[], isReport: boolean): ShareEntry[] {
  const list: ShareEntry[] = []
  for (const p of providers) list.push(...(PROVIDER_ENTRIES[p as ShareProvider] ?? []))
  list.push(
    { name: '生成海报', id: 'poster', icon: 'lumoIcon-classify', background: 'grey', sort: 4 },
    { name: '链接', id: 'link', icon: 'lumoIcon-lianjie', background: 'grey', sort: 5 },
    { name: '保存', id: 'save', icon: 'lumoIcon-shangpin', background: 'grey', sort: 6 },
  )
  if (isReport) list.push({ name: '举报', id: 'report', icon: 'lumoIcon-jubao', background: 'grey', sort: 6 })
  // Array.prototype.sort is stable: "保存" stays before "举报".
  return list.sort((a, b) => a.sort - b.sort)
}

/** The poster page's address; the link is encoded once, so "?" and "&" in it survive. */
export function posterUrl(href: string, goodsId: number | string, goodsType: string): string {
  return routeUrl('/pages/qrcode/qrcode', { url: href, goodsId: String(goodsId), goods_type: goodsType })
}
