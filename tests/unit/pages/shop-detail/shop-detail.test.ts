/*
 * Runs the shop home logic against faked shop, coupon and goods replies. `openShop` registers the
 * replies, fires `load` and waits until the shop and its first goods page are in; the tests then
 * act on the returned state. Many of them hold a reply back to look at the moment between a
 * request and its answer, or count requests to show that nothing was sent twice or reloaded.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { NO_POSITION, useShopDetail } from '@/pages/shop-detail/use-shop-detail'
import { bodyOf, fakes, requestsTo, runInPage, settle } from '../../support'

const SHOP = { id: 1, shopname: '达人建材旗舰店', avatar: '/s.png', city: '深圳市', detail: '南山区1号', latitude: '22.5', longitude: '113.9', distance: 3, isFollow: false, category: [{ id: 11, name: '瓷砖' }, { id: 12, name: '涂料' }], score_describe: 5, score_service: 5, score_logistics: 5 }
/**
 * Ids run upwards from `from`, so `rows(5, 100)` gives 100 to 104 and a test can tell which reply
 * filled the list.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `g${from + i}`, image: '', price: '1', sales: 0 }))
const GOODS_PATH = '/api/lumomart.product/shopGoods'

/** The shop home on fake http; goods pages answer through `goods` (which may hold a reply back). */
async function openShop(goods: (req: NetRequest) => ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>> = () => envelope({ data: rows(30) }), shop: unknown = SHOP) {
  const { net } = fakes()
  net.on('/api/lumomart.shop/getShopInfo', () => envelope(shop))
  // One coupon is open and one already claimed, which the claim test needs side by side.
  net.on('/api/lumomart.shop/getShopCoupon', [{ id: 801, price: '5', is_received: false }, { id: 802, price: '10', is_received: true }])
  net.on(GOODS_PATH, goods)
  const page = runInPage(() => useShopDetail(), 'pages/shop-detail/shop-detail')
  page.ctx.fire('load', { id: '1' })
  await settle(12)
  // The page id is exposed because the category event is emitted with it.
  return Object.assign(page.result, { pageId: page.ctx.id })
}

type Opened = Awaited<ReturnType<typeof openShop>>

const sentGoods = () => requestsTo(GOODS_PATH).map(bodyOf)

describe('shop home', () => {
  it('loads the shop with the position, then its goods of the first category', async () => {
    const p = await openShop()
    expect(p.shop.value?.shopname).toBe('达人建材旗舰店')
    expect(bodyOf(requestsTo('/api/lumomart.shop/getShopInfo')[0]!)).toMatchObject({ id: '1', latitude: '22.53332', longitude: '113.93041' })
    // Category 11 is the first one in the shop reply, so the goods request depends on that reply
    // having arrived.
    expect(sentGoods()).toEqual([{ keywords: '', page: 1, limit: 30, shop_category_id: 11, type: 'goods', shop_id: '1' }])
    expect(p.pager.list.value).toHaveLength(30)
  })

  it('without a position shows the notice, starts the store on its own and asks without a position', async () => {
    // Set before opening, since the position is looked up during the load.
    fakes().location.refuse = 'denied'
    await openShop()
    expect(fakes().ui.notices).toEqual([{ message: NO_POSITION, type: 'primary', duration: 3000 }])
    expect(bodyOf(requestsTo('/api/lumomart.shop/getShopInfo')[0]!)).toMatchObject({ latitude: '', longitude: '' })
  })

  it('sends shop_category_id null for a shop without categories', async () => {
    // `undefined` keeps the default goods reply, so just the shop differs.
    await openShop(undefined, { ...SHOP, category: [] })
    expect(sentGoods()[0]).toMatchObject({ shop_category_id: null })
  })

  it.each([
    ['a kind tap', (p: Opened) => p.chooseKind(1), true, { type: 'groups', shop_category_id: 11 }],
    ['a category tap', (p: Opened) => fakes().events.emit('change', { name: '涂料', index: 1 }, p.pageId), false, { type: 'goods', shop_category_id: 12 }],
    ['a search', (p: Opened) => ((p.keywords.value = '砖'), p.search()), false, { keywords: '砖' }],
  ])('%s restarts from page 1', async (_name, act, empties, sent) => {
    // The first goods reply comes at once and later ones are held, which leaves time to look at
    // the list before the new answer.
    let hold: (() => void) | null = null
    let call = 0
    const p = await openShop(() => {
      call++
      if (call === 1) return envelope({ data: rows(30) })
      return new Promise((r) => (hold = () => r(envelope({ data: rows(5, 100) }))))
    })
    act(p)
    await settle()
    // A kind tap empties the list immediately, while a category tap or a search leaves the 30 old
    // rows until the answer arrives.
    expect(p.pager.list.value.length).toBe(empties ? 0 : 30)
    hold!()
    await settle()
    // Five rows, not 35: the answer to page 1 replaces the list instead of being appended.
    expect(p.pager.list.value.map((g) => g.id)).toEqual([100, 101, 102, 103, 104])
    expect(sentGoods().at(-1)).toMatchObject({ page: 1, ...sent })
  })

  it('drops the late answer of a kind left before it came', async () => {
    const holds: ((v: unknown) => void)[] = []
    // Only `groups` replies are held. The kind chosen next is answered straight away with ids from
    // 900, and the older reply is released after it.
    const p = await openShop((req) => (JSON.parse(String(req.body)).type === 'groups' ? new Promise((r) => holds.push(() => r(envelope({ data: rows(2, 500) })))) : envelope({ data: rows(3, 900) })))
    p.chooseKind(1)
    p.chooseKind(2)
    await settle()
    holds.forEach((h) => h(undefined))
    await settle()
    expect(p.pager.list.value.map((g) => g.id)).toEqual([900, 901, 902])
  })

  it('keeps the keywords for the next page and a failed page is asked again', async () => {
    let call = 0
    // Call 1 is the opening load, call 2 fails and call 3 is the repeat.
    const p = await openShop(() => (++call === 2 ? envelope(null, 0, '服务繁忙') : envelope({ data: rows(30, call * 100) })))
    p.keywords.value = '砖'
    await p.pager.loadMore()
    await p.pager.loadMore()
    // The opening request is cut off. Both remaining ones ask for page 2, so a failure does not
    // advance the page, and the keywords go along without a call to `search`.
    expect(sentGoods().slice(1).map((b) => [b.page, b.keywords])).toEqual([
      [2, '砖'],
      [2, '砖'],
    ])
  })

  it('follows once per tap while the request runs and flips the label on the answer, loading nothing again', async () => {
    const p = await openShop()
    let release: () => void = () => undefined
    fakes().net.on('/api/lumomart/shop/follow', () => new Promise((r) => (release = () => r(envelope(null)))))
    const first = p.toggleFollow()
    // Tapped while the first request is still unanswered, so it must be ignored; otherwise two
    // requests would be counted below.
    void p.toggleFollow()
    release()
    await first
    await settle()
    expect(requestsTo('/api/lumomart/shop/follow')).toHaveLength(1)
    expect(p.shop.value?.isFollow).toBe(true)
    // The count of one is the opening load: the label changes locally, without fetching the shop
    // again.
    expect(requestsTo('/api/lumomart.shop/getShopInfo')).toHaveLength(1)
  })

  it('claims an unclaimed coupon once and leaves a claimed one alone', async () => {
    const p = await openShop()
    fakes().net.on('/api/lumomart.coupon/receive', null)
    // All three start together: the repeated claim of 801 must collapse into one request, and 802
    // must send none.
    await Promise.all([p.claim(p.coupons.value[0]!), p.claim(p.coupons.value[0]!), p.claim(p.coupons.value[1]!)])
    expect(requestsTo('/api/lumomart.coupon/receive').map(bodyOf)).toEqual([{ id: '801' }])
    // One load on opening and one after the successful claim.
    expect(requestsTo('/api/lumomart.shop/getShopCoupon')).toHaveLength(2)
  })

  it('opens the map at the position the server finds for the address, else at the shop', async () => {
    const p = await openShop()
    fakes().net.on('/api/lumomart.address/getLocation', { status: 1, latitude: 22.6, longitude: 114 })
    await p.openMap()
    // Registering the path again replaces the reply. Status 0 means no position was found, so the
    // shop's own '22.5' and '113.9' are used, converted to numbers.
    fakes().net.on('/api/lumomart.address/getLocation', { status: 0 })
    await p.openMap()
    // The address sent is the shop's `city` and `detail` joined without a separator.
    expect(bodyOf(requestsTo('/api/lumomart.address/getLocation')[0]!)).toEqual({ address: '深圳市南山区1号' })
    expect(fakes().map.opened).toEqual([
      { latitude: 22.6, longitude: 114, name: '深圳市' },
      { latitude: 22.5, longitude: 113.9, name: '深圳市' },
    ])
  })
})
