/*
 * Opens every page that exists on disk while the server answers with spoiled data, and checks that
 * the page neither crashes nor goes blank. The routes are worked out when the file loads, cut into
 * groups, and each group becomes one test per kind of bad reply. Within a test each route gets its
 * own tab, sign-in, storage and query, then time to settle, and only then are errors and visible
 * content judged. The bad replies are a setting on the server, so it is switched off again after
 * each test.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { routes } from '../../src/app/pages'
import { AGENT, DEMO, host, resetServer, signInAs } from './helpers'

/** Ways the stand-in spoils every API reply. */
const MODES = ['null-data', 'html', 'empty-object'] as const
/**
 * Derived from the list, so a kind added there is swept and accepted by `malform` without a second
 * edit.
 */
type Mode = (typeof MODES)[number]

/** Every route of the page table that has a page file: a new page is swept as soon as it exists. */
function builtRoutes(): string[] {
  const dir = fileURLToPath(new URL('../../src/', import.meta.url))
  // File names are brought into the form of the route table: 'mine/mine.vue' becomes
  // 'pages/mine/mine'. Backslashes are replaced first, because Windows returns them in nested
  // names and no route would match.
  const files = new Set(
    readdirSync(`${dir}pages`, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.vue'))
      .map((f) => `pages/${f.replace(/\\/g, '/').replace(/\.vue$/, '')}`),
  )
  // Routes without a file drop out silently, and so do files without a route. The first test below
  // guards against that loss. The order is that of the route table, which decides the groups.
  return routes.map((r) => r.path).filter((p) => files.has(p))
}

/**
 * Travels to the page inside the query, as encoded JSON, so it stays well formed even while the
 * server's replies are spoiled.
 */
const SAMPLE_SKILL = { id: 1, type: 1, user_id: DEMO.shopOwner.id, goods_name: '瓷砖铺贴，十年经验', category_id: 3, category: { id: 3, name: '瓷砖', image: '/seed/category-3.png' }, price: '120', price_text: '元/小时', images_format: ['/seed/skill-1.png'] }
const SAMPLE_UPDATE = { version: '9.9.9', now_url: '/uploads/tolvane-9.9.9.apk', silent: 0, force: 0, net_check: 0, note: '<p>修复问题</p>', package_size: 12 }

/** The query a page is opened with, as the page that opens it would write it. */
const QUERIES: Record<string, string> = {
  'pages/skill-detail/skill-detail': `info=${encodeURIComponent(JSON.stringify(SAMPLE_SKILL))}`,
  'pages/app-update/app-update': `updata_info=${encodeURIComponent(JSON.stringify(SAMPLE_UPDATE))}`,
  'pages/auth-result/auth-result': 'type=success&status=3',
  'pages/privicy/privicy': 'type=1',
  'pages/followers-fans/followers-fans': 'type=0',
  'pages/order-create/order-create': 'key=0123456789abcdef01234567',
  'pages/payment/payment': 'orderId=8001&payMoney=47.9',
  'pages/result/result': 'type=buy&orderId=8001',
  'pages/notice-list/notice-list': 'type=1',
  'pages/notice-detail/notice-detail': `info=${encodeURIComponent(JSON.stringify({ id: 1, title: '通知', content: '<p>正文</p>', createtime_format: '2026-01-01 08:00' }))}`,
  'pages/good-detail/good-detail': 'id=1',
  'pages/my-order/my-order': 'tabIndex=1',
  'pages/logistics/logistics': 'type=goods&id=6006',
  'pages/add-address/add-address': `data=${encodeURIComponent(JSON.stringify({ id: 501, name: '张先生', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号', is_default: 1 }))}`,
  'pages/evaluation-list/evaluation-list': 'id=1',
  'pages/shop-detail/shop-detail': 'id=1',
  'pages/goods-list/goods-list': 'title=%E7%93%B7%E7%A0%96&category_id=501',
  'pages/search-result/search-result': 'type=1&keywords=%E7%93%B7%E7%A0%96',
  'pages/order-detail/order-detail': 'orderId=6036',
  'pages/my-order-edit/my-order-edit': 'id=6001',
  'pages/evaluate/evaluate': 'id=6008',
  'pages/after-sale/appointment-express': 'OrderId=6036&RefundId=96036',
  'pages/after-sale/logistics': 'OrderId=6037&RefundId=96037',
  'pages/withdraw-result/withdraw-result': 'id=1',
  'pages/qrcode/qrcode': `url=${encodeURIComponent('http://127.0.0.1/h5/#/pages/good-detail/good-detail?id=1')}&goodsId=1&goods_type=goods`,
  'pages/become-result/become-result': 'type=marketers&status=waiting',
  'pages/shop-manager/shop-manager': 'shop_id=1',
  'pages/shop/shop': 'shop_id=1',
  'pages/my-shop/my-shop': 'shop_id=1',
  'pages/group-goods-detail/group-goods-detail': 'id=4&goodsType=groups',
  'pages/group-order-confirm/group-order-confirm': 'key=0123456789abcdef01234567',
  'pages/group-payment/group-payment': 'order_id=6035&order_type=groups',
  'pages/result/groups-result': 'type=buy&orderId=6034',
  'pages/seckill-goods-detail/seckill-goods-detail': 'id=2240&goodsType=seckill',
  'pages/group-order/group-order': 'state=4',
  'pages/group-order-detail/group-order-detail': 'id=6118',
  'pages/group-order-logistics/group-order-logistics': 'id=6118',
  'pages/group-team/group-team': 'id=93',
  'pages/groups-info/groups-info': 'group_id=93',
  'pages/live-detail/live-detail': 'id=501',
  'pages/shop-live-detail/shop-live-detail': 'shop_id=1',
  'pages/end-live/end-live': 'find_id=601',
  'pages/point-good-detail/point-good-detail': 'id=1&goodType=integral',
  'pages/point-good-exchange/point-good-exchange': 'selected=2',
  'pages/integral-order/integral-order': 'tabIndex=0',
  'pages/result/exchange-result': 'orderType=exchange&orderId=5101',
  'pages/logistics-socue/logistics-socue': 'id=5101',
}

/** Storage a page is opened with, as the page that opens it leaves it. */
const STORAGE: Record<string, Record<string, unknown>> = {
  'pages/point-good-exchange/point-good-exchange': { 'integral:goods': { id: 1, name: '多功能收纳箱', image: '/seed/points/goods-1.png', images: [], score: 12.5, sales: 3, description: '', content: '', spec_info: ['小号', '中号', '大号'] } },
}

/**
 * Only these console errors count as a crash. Others, such as a complaint about an unreadable
 * reply, are expected under bad data and are ignored.
 */
const CRASH = /\b(TypeError|ReferenceError)\b|\[router\] page .* failed/

/**
 * The mode stays in force on the server until it is changed, so each call needs a later one with
 * 'off'.
 */
async function malform(request: APIRequestContext, mode: Mode | 'off'): Promise<void> {
  const r = await request.post('/__test/malform', { data: { mode } })
  expect(r.ok()).toBeTruthy()
}

/** Waits until no request has been in flight for a moment (or gives up after a while). */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const quietFor = 300
  const deadline = Date.now() + 3000
  // Starting from now means that a page which sends no request at all settles after about 300 ms.
  let quietSince = Date.now()
  while (Date.now() < deadline) {
    await page.waitForTimeout(50)
    // Each look that finds a request running restarts the quiet period. If the last one ends about
    // 400 ms after the start, the function returns at about 700 ms. A request that never ends
    // leads to the deadline of 3 seconds, which returns normally and fails nothing.
    if (inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietFor) return
  }
}

/** Whether the page's own area (below any title bar) shows text or a picture. */
function hasVisibleContent(page: Page, route: string): Promise<boolean> {
  return host(page, route)
    .locator('.page-host__scroll')
    .evaluate((root) => {
      // An element can have a size and still be unseen, so opacity and visibility are asked for
      // too. Both options take hidden ancestors into account.
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      }
      // The scroll area itself is included, as text or a background directly on it counts as
      // content too.
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!seen(el)) continue
        // These elements draw something without holding text. Case is ignored because the tag name
        // of an inline svg is in lower case.
        if (/^(IMG|SVG|CANVAS|VIDEO|IFRAME|INPUT|TEXTAREA)$/i.test(el.tagName)) return true
        if (getComputedStyle(el).backgroundImage !== 'none') return true
        // Only the element's own text nodes are read. With textContent of the whole element, a
        // visible parent would be credited with the words of a hidden child.
        for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) return true
      }
      return false
    })
}

test.describe('pages under malformed server replies', () => {
  // Worked out while the tests are being declared, because the loops below need the list to create
  // them. A hook would run too late.
  const swept = builtRoutes()

  test.beforeEach(async ({ request }) => {
    await resetServer(request)
  })
  test.afterEach(async ({ request }) => {
    // Hooks like this run after a failed test as well, so one failure does not leave bad replies
    // switched on for the next test.
    await malform(request, 'off')
    await resetServer(request)
  })

  test('the sweep finds the built pages', () => {
    // A route whose file is not found would simply not be swept, and its tests would pass by not
    // existing. Naming the pages here turns such a loss into a failure, while new pages may be
    // added without touching the list.
    expect(swept).toEqual(expect.arrayContaining(['pages/mine/mine', 'pages/skill-detail/skill-detail', AGENT, 'pages/order-create/order-create', 'pages/shengfupay/shengfupay', 'pages/payment/payment', 'pages/coupon-list/coupon-list', 'pages/result/result', 'pages/order-result/order-result', 'pages/good-detail/good-detail', 'pages/evaluation-list/evaluation-list', 'pages/cart/cart', 'pages/my-order/my-order', 'pages/logistics/logistics', 'pages/address-list/address-list', 'pages/add-address/add-address', 'pages/order-detail/order-detail', 'pages/my-order-edit/my-order-edit', 'pages/evaluate/evaluate', 'pages/after-sale/appointment-express', 'pages/after-sale/logistics', 'pages/after-sale/details', 'pages/after-sale/express-order', 'pages/shop-detail/shop-detail', 'pages/goods-list/goods-list', 'pages/more-type/more-type', 'pages/type-list/type-list', 'pages/search-page/search-page', 'pages/search-result/search-result', 'pages/my-collect/my-collect', 'pages/history/history', 'pages/index/index', 'pages/index/goods', 'pages/index/index-tab-4', 'pages/choose-city/choose-position', 'pages/choose-city/choose-city', 'pages/my-wallet/my-wallet', 'pages/wallet-detail/wallet-detail', 'pages/withdraw-result/withdraw-result', 'pages/my-point/my-point', 'pages/point-detail/point-detail', 'pages/my-point-charge/my-point-charge', 'pages/my-coin/my-coin', 'pages/live-detail/live-detail', 'pages/point-shop/point-shop', 'pages/point-goods/point-goods', 'pages/point-search/point-search', 'pages/point-good-detail/point-good-detail', 'pages/point-good-exchange/point-good-exchange', 'pages/integral-order/integral-order', 'pages/result/exchange-result', 'pages/logistics-socue/logistics-socue', 'pages/mission-center/mission-center', 'pages/shop-live-detail/shop-live-detail', 'pages/end-live/end-live', 'pages/live-index/live-index', 'pages/more-live-list/more-live-list', 'pages/invite-friends/invite-friends', 'pages/qrcode/qrcode', 'pages/promotion-management/promotion-management', 'pages/my-team/my-team', 'pages/become-marketers/become-marketers', 'pages/become-result/become-result', 'pages/shop-manager/shop-manager', 'pages/shop/shop', 'pages/my-shop/my-shop', 'pages/become-liver/become-liver']))
    // Group buying.
    expect(swept).toEqual(expect.arrayContaining(['pages/group-goods-detail/group-goods-detail', 'pages/group-order-confirm/group-order-confirm', 'pages/group-payment/group-payment', 'pages/groupshengfupay/groupshengfupay', 'pages/result/groups-result']))
    // Flash sales.
    expect(swept).toEqual(expect.arrayContaining(['pages/seckill/seckill', 'pages/seckill-goods-detail/seckill-goods-detail']))
    // Group orders and teams.
    expect(swept).toEqual(expect.arrayContaining(['pages/group-order/group-order', 'pages/group-order-detail/group-order-detail', 'pages/group-order-logistics/group-order-logistics', 'pages/group-team/group-team', 'pages/groups-info/groups-info', 'pages/groups/groups', 'pages/groups-goods-list/groups-goods-list']))
  })

  // Small groups, so the sweep spreads over the workers and no test nears its limit as pages are added.
  const GROUP = 12
  // Rounded up, so the rest gets a group of its own: 30 pages would give groups of 12, 12 and 6.
  const groups = Array.from({ length: Math.ceil(swept.length / GROUP) }, (_, i) => swept.slice(i * GROUP, (i + 1) * GROUP))
  for (const mode of MODES) {
    groups.forEach((group, g) => test(`every built page copes with "${mode}" replies (${g + 1}/${groups.length}: ${group[0]} …)`, async ({ context, request }) => {
      // Up to 12 pages share this limit. Settling alone can take about 3 seconds a page, 36 in the
      // worst case, which leaves some room for loading and the checks.
      test.setTimeout(60_000)
      await malform(request, mode)
      for (const route of group) {
        const page = await context.newPage()
        // Errors and the request count start afresh for each route, so a crash is reported under
        // the page that caused it.
        const crashes: string[] = []
        let inFlight = 0
        // The listeners are attached before the first goto. Added later, they would miss early
        // errors, and requests that finished without having been counted would push the number
        // below 0.
        page.on('pageerror', (err) => crashes.push(`pageerror: ${String(err)}`))
        page.on('console', (msg) => {
          if (msg.type() === 'error' && CRASH.test(msg.text())) crashes.push(`console: ${msg.text().split('\n')[0]}`)
        })
        page.on('request', () => void inFlight++)
        page.on('requestfinished', () => void inFlight--)
        // A failed request has to be counted off as well; otherwise the number would never return
        // to 0 and each such page would wait for the deadline.
        page.on('requestfailed', () => void inFlight--)
        await signInAs(page, request, DEMO.shopOwner.id)
        const stored = STORAGE[route]
        if (stored)
          await page.addInitScript((v) => {
            // Runs in the browser before the page's own scripts, so the values are there at the
            // first read. They come in as an argument because the function cannot reach variables
            // of the test.
            for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
          }, stored)
        const query = QUERIES[route]
        await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
        // Soft checks record a failure and go on, so one bad page does not hide the rest of its
        // group.
        await expect.soft(host(page, route), `${route} is on screen`).toBeVisible()
        // Passed as a function, since a plain number would be frozen at its value now and never
        // show later requests.
        await settle(page, () => inFlight)
        expect.soft(crashes, `${route} runs without a crash`).toEqual([])
        // The page was on screen before its replies were handled. The short limit catches one that
        // was closed or replaced while handling them, without a long wait.
        await expect.soft(host(page, route), `${route} is still on screen`).toBeVisible({ timeout: 500 })
        // Reading the content of a page that is gone would wait and then throw, ending the whole
        // group. Its absence has already been recorded above, so the check is skipped.
        if (await host(page, route).isVisible()) expect.soft(await hasVisibleContent(page, route), `${route} shows something`).toBe(true)
        // Closing the tab stops its timers and requests, so they cannot disturb the routes that
        // follow.
        await page.close()
      }
    }))
  }
})
