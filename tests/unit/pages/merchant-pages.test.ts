/*
 * Covers the merchant side: the application form with its permission, region, code and submit
 * steps, the page that shows the outcome, and the merchant's own shop page. Form and shop logic
 * run as composables inside a page context, so tests read refs and call functions directly, while
 * the result page is mounted and judged by what it renders. Picked regions and categories arrive
 * as change events on a shared bus, and the tests emit them with the id of the page that should
 * take them. Where a delay matters, the clock is faked and moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { envelope, type NetRequest } from '@/platform/net'
import { events, storage } from '@/platform'
import { KEYS } from '@/app/keys'
import { useBecomeMarketers, type CodeButton } from '@/pages/become-marketers/use-become-marketers'
import { useMyShop } from '@/pages/my-shop/use-my-shop'
import BecomeResult from '@/pages/become-result/become-result.vue'
import { bodyOf, fakes, mountPage, requestsTo, runInPage, settle, toasts } from '../support'

const APPLY = '/api/lumomart.shop/apply'
const SMS = '/api/sms/send'

/**
 * Writes into the existing form object instead of replacing it, because the composable works on
 * that same object. The values pass the submit check, so a test can blank single fields afterwards
 * to see which one stops it.
 */
function fillForm(form: ReturnType<typeof useBecomeMarketers>['form']) {
  Object.assign(form, {
    shopname: '好家居建材',
    name: '张三',
    mobile: '13800000001',
    captcha: '1234',
    city: '浙江省/杭州市/西湖区',
    detail: '文三路 90 号',
    id_card_frontend: '/uploads/a.png',
    id_card_backend: '/uploads/b.png',
    other_images: '/uploads/c.png,/uploads/d.png',
  })
}

function openApplication() {
  const started: number[] = []
  // The button is reduced to a start function that records each call, so the length of started
  // tells how often the countdown began.
  const codeButton = ref<CodeButton | null>({ start: () => void started.push(Date.now()) })
  const p = runInPage(() => useBecomeMarketers({ codeButton }), 'pages/become-marketers/become-marketers')
  p.ctx.fire('load', {})
  return { ...p, started }
}

describe('the merchant application page', () => {
  it('shows the uploaders 500 ms after load off Android, without asking', async () => {
    vi.useFakeTimers()
    fakes().device.info.platform = 'ios'
    storage.set(KEYS.location, { latitude: 30.27, longitude: 120.15 })
    const { result } = openApplication()
    // At 499 ms the uploaders are still hidden and 1 ms later they show, which pins the delay to
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(result.permissioned.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(result.permissioned.value).toBe(true)
    expect(fakes().permission.requests).toEqual([])
    vi.useRealTimers()
  })

  it.each([
    ['the camera refused still asks for the album, and the uploaders stay hidden', false, ['CAMERA', 'READ_EXTERNAL_STORAGE'], false],
    ['both granted show the uploaders', true, ['CAMERA', 'READ_EXTERNAL_STORAGE'], true],
  ])('on Android, %s', async (_what, grant, asked, shown) => {
    storage.set(KEYS.location, { latitude: 30.27, longitude: 120.15 })
    fakes().permission.grant = grant
    const { result } = openApplication()
    // Called directly and awaited, so the result does not depend on the delay that follows load.
    await result.checkPermission()
    expect(fakes().permission.requests).toEqual(asked)
    expect(result.permissioned.value).toBe(shown)
  })

  it('takes the region only from text payloads of its own page', async () => {
    const { result, ctx } = openApplication()
    // Both events must be ignored. The first has the right page id but an object payload, the
    // shape a category choice has on the same event name; the second has a region text but the id
    // of another page.
    events.emit('change', { name: '全部', id: 3 }, ctx.id)
    events.emit('change', '北京市/北京市/东城区', ctx.id + 1000)
    expect(result.form.city).toBe('')
    events.emit('change', '浙江省/杭州市/西湖区', ctx.id)
    expect(result.form.city).toBe('浙江省/杭州市/西湖区')
  })

  it('asks for a number before sending the code, and starts the count only after the server took it', async () => {
    // One handler refuses the number ending in 9 and accepts the other, so a single test sees a
    // refused send and then a good one.
    fakes().net.on(SMS, (req: NetRequest) => (bodyOf(req).mobile === '13800000009' ? envelope(null, 0, '发送过于频繁') : envelope(null)))
    const { result, started } = openApplication()
    await result.sendCode()
    expect([toasts(), requestsTo(SMS)]).toEqual([['请输入手机号码'], []])
    result.form.mobile = '13800000009'
    await result.sendCode()
    // The request did go out this time, but the server refused it, so the countdown must not have
    // begun.
    expect(started).toEqual([])
    result.form.mobile = '13800000001'
    await result.sendCode()
    expect(requestsTo(SMS).map(bodyOf).at(-1)).toEqual({ mobile: '13800000001', event: 'apply_shop' })
    expect(toasts()).toContain('发送成功')
    expect(started).toHaveLength(1)
  })

  it('posts one application for a double tap, then replaces itself with the result page', async () => {
    vi.useFakeTimers()
    fakes().net.on(APPLY, () => envelope(null, 1, '提交成功'))
    // The latitude and longitude in the posted body come from this stored entry, not from the
    // form.
    storage.set(KEYS.location, { latitude: 30.27, longitude: 120.15 })
    const { result } = openApplication()
    fillForm(result.form)
    // Both calls start before either is awaited, so the second one meets the first still under
    // way. The promises are awaited only after the clock has moved, since a delay inside submit
    // could not end while the faked clock stands still.
    const first = result.submit()
    const second = result.submit()
    await vi.advanceTimersByTimeAsync(1600)
    await Promise.all([first, second])
    // A list with a single body proves that the second tap posted nothing. The page itself adds
    // shop_type, which fillForm does not set.
    expect(requestsTo(APPLY).map(bodyOf)).toEqual([
      { mobile: '13800000001', captcha: '1234', shopname: '好家居建材', name: '张三', city: '浙江省/杭州市/西湖区', detail: '文三路 90 号', id_card_frontend: '/uploads/a.png', id_card_backend: '/uploads/b.png', other_images: '/uploads/c.png,/uploads/d.png', latitude: 30.27, longitude: 120.15, shop_type: 0 },
    ])
    expect(toasts()).toContain('提交成功')
    expect(fakes().router.log.filter((n) => n.kind === 'redirect').map((n) => n.url)).toEqual(['/pages/become-result/become-result?type=marketers&status=waiting'])
    vi.useRealTimers()
  })

  it('keeps every entry and may send again after a refusal', async () => {
    fakes().net.on(APPLY, () => envelope(null, 0, '验证码不正确'))
    const { result } = openApplication()
    fillForm(result.form)
    await result.submit()
    // This second post must reach the server: the guard against double taps has to be released
    // after a refusal, or the user could not correct the code and try again.
    await result.submit()
    expect(requestsTo(APPLY)).toHaveLength(2)
    expect(result.form.shopname).toBe('好家居建材')
    expect(fakes().router.log.filter((n) => n.kind === 'redirect')).toEqual([])
  })

  it('stops at the first empty field without posting', async () => {
    const { result } = openApplication()
    fillForm(result.form)
    // Two fields are blank, but only the address is named in the toast: it is checked before the
    // back of the id card, and the check ends at the first gap.
    result.form.detail = ''
    result.form.id_card_backend = ''
    await result.submit()
    expect([toasts(), requestsTo(APPLY)]).toEqual([['请输入所在详细地址'], []])
  })
})

describe('the application result page', () => {
  it.each([
    ['success', 'checkmark-circle-fill', '您的申请已通过审核'],
    ['fail', 'close-circle-fill', '您的申请已被拒绝'],
    ['waiting', 'clock-fill', '您的申请正在审核中，请耐心等待'],
  ])('shows status %s with %s', async (status, icon, text) => {
    const { wrapper, ctx } = mountPage(BecomeResult, 'pages/become-result/become-result')
    ctx.fire('load', { type: 'marketers', status })
    await settle()
    expect(wrapper.get('[data-test="result-icon"]').attributes('data-icon')).toBe(icon)
    // Compares the text of the whole page, so no other wording may stand beside the message.
    expect(wrapper.text()).toBe(text)
  })
})

describe("the merchant's own shop page", () => {
  const SHOP = { id: 7, name: '好家居旗舰店', avatar: '/seed/shop-7.png', city: '杭州市', latitude: '30.27', longitude: '120.15' }
  const row = (id: number) => ({ id, title: `商品${id}`, image: `/g${id}.png`, price: '10.00', sales: 1 })

  /** Goods answers held until the test lets each go. */
  function serveShop() {
    const net = fakes().net
    const held: { query: Record<string, unknown>; go: () => void }[] = []
    net.on('/api/lumomart.shop/getShopInfo', SHOP)
    net.on('/api/lumomart.shop/isFollow', true)
    net.on('/api/lumomart.shop/getShopCategory', [
      { id: 0, name: '全部' },
      { id: 31, name: '瓷砖' },
    ])
    net.on('/api/lumomart/shop/follow', null)
    net.on('/api/lumomart.shop/shopGoods', (req: NetRequest) => {
      const query = bodyOf(req)
      // The row id is built from the query: category times 10 plus the length of the kind.
      // Category 0 with goods gives 5, and category 31 with seckill gives 317, so a test can tell
      // which request a shown row came from.
      return new Promise((resolve) => held.push({ query, go: () => resolve(envelope({ data: [row(Number(query.category) * 10 + query.type!.toString().length)] })) }))
    })
    return held
  }

  it('asks the own shop first, then goods, follow flag and categories with its id at once', async () => {
    const held = serveShop()
    const p = runInPage(() => useMyShop(), 'pages/my-shop/my-shop')
    p.ctx.fire('load', { shop_id: '99' })
    await settle()
    // The 99 from the page query must not be used. The empty body asks for the merchant's own
    // shop, and the id 7 from that answer goes into the calls that follow.
    expect(bodyOf(requestsTo('/api/lumomart.shop/getShopInfo')[0]!)).toEqual({})
    // The goods answer is still held at this point, so finding the other two requests below shows
    // that they do not wait for it.
    expect(held.map((h) => h.query)).toEqual([{ shop_id: '7', type: 'goods', category: '0' }])
    expect(bodyOf(requestsTo('/api/lumomart.shop/isFollow')[0]!)).toEqual({ shop_id: '7' })
    expect(bodyOf(requestsTo('/api/lumomart.shop/getShopCategory')[0]!)).toEqual({ shop_id: '7' })
    held[0]!.go()
    await settle()
    expect([p.result.shopId.value, p.result.followed.value, p.result.categories.value.length, p.result.goods.value.length]).toEqual(['7', true, 2, 1])
  })

  it('asks the goods of the marked kind and category, keeps the category across kinds, and drops an answer no longer marked', async () => {
    const held = serveShop()
    const p = runInPage(() => useMyShop(), 'pages/my-shop/my-shop')
    p.ctx.fire('load', {})
    await settle()
    // Nothing settles between these three choices, so their requests overlap. Kind 1 asks for
    // groups and kind 2 for seckill, both still with category 31; with the first request from load
    // that makes four.
    events.emit('change', { name: '瓷砖', id: 31, index: 1 }, p.ctx.id)
    p.result.chooseKind(1)
    p.result.chooseKind(2)
    await settle()
    expect(held.map((h) => [h.query.type, h.query.category])).toEqual([
      ['goods', '0'],
      ['goods', '31'],
      ['groups', '31'],
      ['seckill', '31'],
    ])
    expect(p.result.modes.value).toEqual({ indexMode: false, togetherMode: false, seckillMode: true })
    // The seckill answer comes first; the older ones arrive after it and are dropped.
    held[3]!.go()
    await settle()
    for (const h of held.slice(0, 3)) h.go()
    await settle()
    expect(p.result.goods.value.map((g) => g.id)).toEqual([317])
  })

  it('sends two switches for two taps and ends where it began', async () => {
    vi.useFakeTimers()
    serveShop()
    const p = runInPage(() => useMyShop(), 'pages/my-shop/my-shop')
    p.ctx.fire('load', {})
    await vi.advanceTimersByTimeAsync(10)
    expect(p.result.followed.value).toBe(true)
    await p.result.toggleFollow()
    expect(p.result.followed.value).toBe(false)
    // Lets half a second pass, so the two taps count as separate ones and not as a double tap.
    await vi.advanceTimersByTimeAsync(500)
    await p.result.toggleFollow()
    // The bodies are equal because the request names only the shop. Which way the switch went is
    // visible only in the page's followed flag.
    expect(requestsTo('/api/lumomart/shop/follow').map(bodyOf)).toEqual([{ shop_id: '7' }, { shop_id: '7' }])
    expect(p.result.followed.value).toBe(true)
    vi.useRealTimers()
  })

  it('makes none of the three follow-up calls when the shop record fails', async () => {
    fakes().net.on('/api/lumomart.shop/getShopInfo', () => envelope(null, 0, '您还不是商家'))
    const p = runInPage(() => useMyShop(), 'pages/my-shop/my-shop')
    p.ctx.fire('load', {})
    await settle()
    // Counts requests to every URL, so a length of 1 leaves room for the shop record alone.
    expect(fakes().net.requests).toHaveLength(1)
    expect(toasts()).toEqual(['您还不是商家'])
  })

  it('opens the map at the shop as numbers at scale 12', async () => {
    serveShop()
    const p = runInPage(() => useMyShop(), 'pages/my-shop/my-shop')
    p.ctx.fire('load', {})
    await settle()
    await p.result.openMap()
    // The shop record holds its coordinates as strings, and this match does not convert types, so
    // the page has to turn '30.27' into 30.27 before it opens the map.
    expect(fakes().map.opened.at(-1)).toMatchObject({ latitude: 30.27, longitude: 120.15, scale: 12 })
  })
})
