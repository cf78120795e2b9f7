/**
 * The merchant's side: the shop application (its checks and its body), the
 * application result, the routes of the shop manager and the web console, and
 * the goods kinds of the merchant's own shop page.
 */
import { routeUrl, storage } from '@/platform'
import { settings } from '@/app/settings'
import { KEYS } from '@/app/keys'
import { isRecord } from '@/utils/guards'
import type { ShopApplication } from '@contract/shop'
import type { ShopGoodsKind } from '@/api'

export type { ShopApplication, ShopGoodsKind }

/** What the form keeps; the body adds the coordinates at submit time. */
export type ApplicationForm = Omit<ShopApplication, 'latitude' | 'longitude'>

export function emptyApplication(): ApplicationForm {
  return { mobile: '', captcha: '', shopname: '', name: '', city: '', detail: '', id_card_frontend: '', id_card_backend: '', other_images: '', shop_type: 0 }
}

/** The checks of "提交申请", in order: the first empty field says its text. */
export const APPLICATION_CHECKS: readonly [keyof ApplicationForm, string][] = [
  ['shopname', '请输入商户名称'],
  ['name', '请输入姓名'],
  ['mobile', '请输入手机号'],
  ['captcha', '请填写验证码'],
  ['city', '请选择商户所在地区'],
  ['detail', '请输入所在详细地址'],
  ['id_card_frontend', '请上传身份证正面照片'],
  ['id_card_backend', '请上传身份证背面照片'],
  ['other_images', '请上传营业执照、门店门头照及行业相关资质证明图片'],
]

/** The text of the first empty field, or "" when the form may go. Nothing checks the shop type, the position or the number's form. */
export function applicationProblem(form: ApplicationForm): string {
  for (const [key, text] of APPLICATION_CHECKS) if (!String(form[key] ?? '').trim()) return text
  return ''
}

/** The phone's stored position ("location"), or empty coordinates when none is known. */
export function storedCoordinates(): Pick<ShopApplication, 'latitude' | 'longitude'> {
  const loc = storage.get<unknown>(KEYS.location)
  if (!isRecord(loc)) return { latitude: '', longitude: '' }
  const coord = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : '')
  return { latitude: coord(loc.latitude), longitude: coord(loc.longitude) }
}

/** The application body, keys in the server's order; the coordinates are read when it is sent. */
export function applicationBody(form: ApplicationForm, at: Pick<ShopApplication, 'latitude' | 'longitude'> = storedCoordinates()): ShopApplication {
  return {
    mobile: form.mobile,
    captcha: form.captcha,
    shopname: form.shopname,
    name: form.name,
    city: form.city,
    detail: form.detail,
    id_card_frontend: form.id_card_frontend,
    id_card_backend: form.id_card_backend,
    other_images: form.other_images,
    latitude: at.latitude,
    longitude: at.longitude,
    shop_type: form.shop_type === 1 || form.shop_type === 2 ? form.shop_type : 0,
  }
}

export const APPLICATION_RESULT_URL = routeUrl('/pages/become-result/become-result', { type: 'marketers', status: 'waiting' })

/** The result page's icon and text by status; any other status is under review. */
export function applicationResult(status: string): { icon: string; text: string } {
  if (status === 'success') return { icon: 'checkmark-circle-fill', text: '您的申请已通过审核' }
  if (status === 'fail') return { icon: 'close-circle-fill', text: '您的申请已被拒绝' }
  return { icon: 'clock-fill', text: '您的申请正在审核中，请耐心等待' }
}

/** The shop manager's two entries. */
export const publishVideoUrl = (shopId: string) => routeUrl('/pages/find/add', { type: 'video', shop_id: shopId })
export const manageShopUrl = (shopId: string) => routeUrl('/pages/shop/shop', { shop_id: shopId })

/** The merchant's web console on the shop's web site; "" unless that is an http(s) address. */
export function consoleUrl(shopId: string, weburl: string = settings.weburl): string {
  const url = `${weburl}/index/lumomart.console/index.html?shop_id=${encodeURIComponent(shopId)}`
  return /^https?:\/\//i.test(url) ? url : ''
}

/** The goods card's modes of a kind. */
export interface CardModes {
  indexMode: boolean
  togetherMode: boolean
  seckillMode: boolean
}

/** The kind tabs of the merchant's shop page, with the card modes each sets. */
export const SHOP_GOODS_KINDS: readonly { name: string; type: ShopGoodsKind; modes: CardModes }[] = [
  { name: '普通商品', type: 'goods', modes: { indexMode: true, togetherMode: false, seckillMode: false } },
  { name: '拼团商品', type: 'groups', modes: { indexMode: false, togetherMode: true, seckillMode: false } },
  { name: '秒杀商品', type: 'seckill', modes: { indexMode: false, togetherMode: false, seckillMode: true } },
]
