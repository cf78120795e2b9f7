/**
 * The WeChat mini-program deep link of a gateway payment, byte for byte:
 * the path is what stands before the first "?" (empty without one), the query
 * everything after the first "=" (the whole address without one). Nothing is escaped.
 */
export function wechatDeepLink(appletUrl: string, useAppid: string): string {
  const q = appletUrl.indexOf('?')
  const path = q < 0 ? '' : appletUrl.slice(0, q)
  const eq = appletUrl.indexOf('=')
  const query = eq < 0 ? appletUrl : appletUrl.slice(eq + 1)
  return `weixin://dl/business/?appid=${useAppid}&path=${path}&query=${query}`
}
