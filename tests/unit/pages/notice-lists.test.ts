/*
 * Mounts the three typed notice pages, the generic list and the detail page, and drives them by
 * firing page events such as load, reachBottom and pullDownRefresh. `serve` answers a list request
 * by the page number in its body, and `asked` reads those numbers back, so paging is checked as a
 * sequence of requests. Promises are flushed after each event, because rows and footer change only
 * once the reply is handled. The link check `appRouteOf` is also tested on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../support'
import { bodyOf, mountPage, opened, signIn } from '../support'
import { envelope, NetError, pathOf, type NetRequest, type NetResponse } from '@/platform/net'
import { useStatisticsStore } from '@/store'
import { appRouteOf } from '@/services/chat'
import LogisticsPage from '@/pages/notice/logistics/logistics.vue'
import NotifyPage from '@/pages/notice/notify/notify.vue'
import SystemPage from '@/pages/notice/system/system.vue'
import NoticeListPage from '@/pages/notice-list/notice-list.vue'
import NoticeDetailPage from '@/pages/notice-detail/notice-detail.vue'
import type { NoticeItem } from '@contract/notice'

/**
 * The logistics, notify and generic lists share this path. The first two are told apart by the
 * `type` in the request; the generic list sends none.
 */
const LIST = '/api/lumomart/notice/getNoticeList'
/**
 * The time falls as the id grows, so a lower id is the newer notice. The default link is a page of
 * the app, which the link test relies on.
 */
const item = (id: number, over: Partial<NoticeItem> = {}): NoticeItem => ({ id, createtime: 1700000000 - id, title: `通知${id}`, image: '', content: `内容${id}`, come: '平台', url: '/pages/about-us/about-us', createtime_text: '2026-01-01', createtime_format: '2026-01-01 08:00', description: '', ...over })
/**
 * `total` stays 14 whatever `rows` holds, unless a test passes its own. Paging is steered by
 * `page` and `last`, as in pageOf(1, 2, …), which promises one more page.
 */
const pageOf = (page: number, last: number, rows: NoticeItem[], total = 14) => envelope({ total, current_page: page, last_page: last, data: rows })

/** Serves `pages` of the list by the asked page; a function may fail one. */
function serve(path: string, pages: Record<number, () => NetResponse | Promise<NetResponse>>) {
  // `Number` accepts the page both as the text '1' and as the number 1, since the pages send it
  // differently. Asking for a page that is not in `pages` throws inside the handler.
  fakes().net.on(path, (req: NetRequest) => pages[Number(bodyOf(req).page)]!())
}
/**
 * Keeps order and repeats, so a page asked twice shows up as [1, 2, 2].
 */
const asked = (path: string) => fakes().net.requests.filter((r) => pathOf(r.url) === path).map((r) => Number(bodyOf(r).page))

/**
 * Each entry holds component, route, list path and kind. The kind serves both as the `type` sent
 * and as the key of the counter in the statistics store.
 */
const pages = {
  logistics: [LogisticsPage, 'pages/notice/logistics/logistics', LIST, 'order'],
  notify: [NotifyPage, 'pages/notice/notify/notify', LIST, 'notice'],
  system: [SystemPage, 'pages/notice/system/system', '/api/lumomart/article/getList', 'sys'],
} as const

describe('the notice lists', () => {
  it.each(Object.values(pages))('%#: clears its counter at opening, before the rows arrive, and asks page 1 with its type', async (comp, route, path, kind) => {
    signIn()
    useStatisticsStore().noticec({ order: 5, notice: 6, sys: 7 })
    // This reply never comes, so the counter can only have been cleared by opening the page.
    fakes().net.on(path, () => new Promise(() => undefined))
    const { ctx } = mountPage(comp, route)
    ctx.fire('load', {})
    expect(useStatisticsStore().notice[kind]).toBe(0)
    const req = fakes().net.requests[0]!
    // These pages send the page number as text, while the generic list below sends the number 1.
    expect(bodyOf(req)).toMatchObject({ type: kind, page: '1' })
    expect(req.method).toBe(kind === 'sys' ? 'POST' : 'GET')
  })

  it.each([
    [pages.logistics, '没有找到任何交易物流消息'],
    [pages.notify, '没有任何消息'],
    [pages.system, '没有找到任何通知系统消息！'],
  ])('shows its empty text for total 0 and asks nothing more', async ([comp, route, path], text) => {
    signIn()
    // Total 0 with page 1 of 1: the empty text appears and reaching the bottom must not ask for
    // page 2.
    fakes().net.on(path, () => pageOf(1, 1, [], 0))
    const { wrapper, ctx } = mountPage(comp, route)
    ctx.fire('load', {})
    await flushPromises()
    expect(wrapper.text()).toContain(text)
    ctx.fire('reachBottom')
    await flushPromises()
    expect(asked(path)).toEqual([1])
  })

  it('pages to the server’s last page, says nothing more there and asks a failed page again', async () => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first request for page 2 fails and the next one succeeds. The failure must not advance
    // the page counter, or the retry would ask for page 3 and lose rows 11 and 12.
    let failOnce = true
    serve(LIST, {
      1: () => pageOf(1, 2, Array.from({ length: 10 }, (_, i) => item(i + 1))),
      2: () => {
        if (failOnce) {
          failOnce = false
          return Promise.reject(new NetError('offline'))
        }
        return pageOf(2, 2, [item(11), item(12)])
      },
    })
    const { wrapper, ctx } = mountPage(LogisticsPage, 'pages/notice/logistics/logistics')
    ctx.fire('load', {})
    await flushPromises()
    expect(wrapper.findAll('.qv-notice')).toHaveLength(10)
    ctx.fire('reachBottom')
    // Read before Vue draws again, so the footer is still the one left by page 1.
    expect(wrapper.find('.notice-list__footer').text()).toBe('')
    await flushPromises()
    expect(wrapper.find('.notice-list__footer').text()).toBe('加载失败，点击重试')
    ctx.fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.qv-notice')).toHaveLength(12)
    ctx.fire('reachBottom')
    await flushPromises()
    // Page 2 appears twice, for the failure and its retry. The third reachBottom adds nothing, as
    // page 2 of 2 was reached.
    expect(asked(LIST)).toEqual([1, 2, 2])
  })

  it('shows "加载中" while a further page is on its way', async () => {
    signIn()
    // Page 2 stays pending for good, which holds the page in its loading state.
    serve(LIST, { 1: () => pageOf(1, 2, [item(1)]), 2: () => new Promise(() => undefined) })
    const { wrapper, ctx } = mountPage(LogisticsPage, 'pages/notice/logistics/logistics')
    ctx.fire('load', {})
    await flushPromises()
    ctx.fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('.notice-list__footer').text()).toBe('加载中')
  })

  it('a pull-down reloads page 1, replaces the rows only when they came and stops the spinner', async () => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Three pages of one row each are loaded first, so a reload that cleared too early, or
    // appended, would show in the row count.
    serve(LIST, { 1: () => pageOf(1, 3, [item(1)]), 2: () => pageOf(2, 3, [item(2)]), 3: () => pageOf(3, 3, [item(3)]) })
    const { wrapper, ctx } = mountPage(NotifyPage, 'pages/notice/notify/notify')
    ctx.fire('load', {})
    await flushPromises()
    ctx.fire('reachBottom')
    await flushPromises()
    ctx.fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.qv-notice')).toHaveLength(3)
    // The refresh is refused: the three old rows stay, and the spinner must still be stopped.
    fakes().net.on(LIST, () => envelope(null, 0, '服务繁忙'))
    ctx.fire('pullDownRefresh')
    await flushPromises()
    expect(wrapper.findAll('.qv-notice')).toHaveLength(3)
    expect(fakes().router.pullDownStops).toBe(1)
    serve(LIST, { 1: () => pageOf(1, 3, [item(9)]) })
    ctx.fire('pullDownRefresh')
    await flushPromises()
    // Page 1 now holds item 9 alone. The result is that single row, not four, so a successful
    // refresh replaces the earlier pages.
    expect(wrapper.findAll('.qv-notice__title').map((t) => t.text())).toEqual(['通知9'])
  })

  it('opens a card’s link only when it is a page of the app and renders its texts as text', async () => {
    signIn()
    // The fake router knows a single page, so a link can be opened only if it resolves to that
    // one.
    fakes().router.routeOf = (p) => (p === 'pages/about-us/about-us' ? { path: p } : undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only item 2 keeps the default link, so clicking the three cards opens one page. Its title is
    // markup that has to appear literally, without creating an image element.
    serve(LIST, { 1: () => pageOf(1, 1, [item(1, { url: 'https://outside.example/x' }), item(2, { title: '<img src=x onerror=alert(1)>' }), item(3, { url: 'javascript:alert(1)' })]) })
    const { wrapper, ctx } = mountPage(LogisticsPage, 'pages/notice/logistics/logistics')
    ctx.fire('load', {})
    await flushPromises()
    for (const card of wrapper.findAll('.qv-notice__card')) await card.trigger('click')
    expect(opened()).toEqual(['/pages/about-us/about-us'])
    expect(wrapper.findAll('.qv-notice__title')[1]!.text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('img[onerror]').exists()).toBe(false)
  })

  it.each([
    ['/pages/about-us/about-us?id=1', 'pages/about-us/about-us'],
    ['pages/about-us/about-us', 'pages/about-us/about-us'],
    ['/pages/unknown/unknown', null],
    ['https://x.example/pages/about-us/about-us', null],
    ['../../pages/about-us/about-us', null],
    [42, null],
  ])('takes %j as the app route %j', (url, route) => {
    // The lookup knows the path without leading slash or query, so '/pages/about-us/about-us?id=1'
    // is found only after both are cut off. A full address, a path that climbs with '..' and a
    // value that is no string give null.
    fakes().router.routeOf = (p) => (p === 'pages/about-us/about-us' ? { path: p } : undefined)
    expect(appRouteOf(url)).toBe(route)
  })

  it('draws a system message without a description line when it has none', async () => {
    fakes().net.on('/api/lumomart/article/getList', () => pageOf(1, 1, [item(1, { description: '说明' }), item(2)]))
    const { wrapper, ctx } = mountPage(SystemPage, 'pages/notice/system/system')
    ctx.fire('load', {})
    await flushPromises()
    // Item 1 alone is given a description, so only its card may have the description element.
    expect(wrapper.findAll('.qv-article').map((a) => a.find('.qv-article__desc').exists())).toEqual([true, false])
  })
})

describe('the generic notice list and its detail', () => {
  it.each([
    ['0', '交易物流'],
    ['1', '通知消息'],
    ['2', '系统消息'],
    [undefined, '系统消息'],
  ])('is titled by type %j as %s and does not send the type', async (type, title) => {
    fakes().net.on(LIST, () => pageOf(1, 1, []))
    const { ctx } = mountPage(NoticeListPage, 'pages/notice-list/notice-list')
    ctx.fire('load', type === undefined ? {} : { type })
    await flushPromises()
    expect(fakes().router.titles.at(-1)).toBe(title)
    // `toEqual` compares the whole body, so a `type` sent along would fail here.
    expect(JSON.parse(fakes().net.requests[0]!.body!)).toEqual({ page: 1, limit: 30 })
  })

  it('pages on to the server’s last page although a page held fewer than 30 rows', async () => {
    // Page 1 holds 10 rows although 30 were asked for. Taking a short page as the end would stop
    // here; `last_page` 2 leads on to row 11, and the third reachBottom sends nothing.
    serve(LIST, { 1: () => pageOf(1, 2, Array.from({ length: 10 }, (_, i) => item(i))), 2: () => pageOf(2, 2, [item(20)]) })
    const { wrapper, ctx } = mountPage(NoticeListPage, 'pages/notice-list/notice-list')
    ctx.fire('load', {})
    await flushPromises()
    ctx.fire('reachBottom')
    await flushPromises()
    ctx.fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.nl__row')).toHaveLength(11)
    expect(asked(LIST)).toEqual([1, 2])
  })

  it('hands the whole row to the detail page, "&" and "?" intact, and the detail shows it', async () => {
    const row = item(7, { title: '退款&售后?进度', content: '<p>A&B?</p><script>alert(1)</script>' })
    fakes().net.on(LIST, () => pageOf(1, 1, [row]))
    const list = mountPage(NoticeListPage, 'pages/notice-list/notice-list')
    list.ctx.fire('load', {})
    await flushPromises()
    await list.wrapper.find('.nl__row').trigger('click')
    const url = opened()[0]!
    const info = url.split('?info=')[1]!
    // The characters '&' and '?' separate parts of a link. Left raw in the title, they would cut
    // the row apart, so they must be encoded inside `info`.
    expect(info).not.toMatch(/[&?]/)
    // The detail is mounted beside the list under its own id, and gets `info` still encoded, just
    // as it stood in the opened link.
    const detail = mountPage(NoticeDetailPage, 'pages/notice-detail/notice-detail', { id: 8 })
    detail.ctx.fire('load', { info })
    detail.ctx.fire('ready')
    await flushPromises()
    expect(fakes().router.titles.at(-1)).toBe('退款&售后?进度')
    expect(detail.wrapper.find('.nd__title').text()).toBe('退款&售后?进度')
    expect(detail.wrapper.find('.nd__body').text()).toContain('A&B?')
    expect(detail.wrapper.find('script').exists()).toBe(false)
  })

  // The inputs fail at different steps: '%E4%B8' is a cut-off UTF-8 sequence that cannot be
  // decoded, 'not-json' decodes but does not parse, and '[1,2]' parses but is an array and not a
  // notice.
  it.each([['%E4%B8'], ['not-json'], [encodeURIComponent('[1,2]')], ['']])('shows "消息不存在" for an info of %j', async (info) => {
    const { wrapper, ctx } = mountPage(NoticeDetailPage, 'pages/notice-detail/notice-detail')
    ctx.fire('load', { info })
    await flushPromises()
    expect(wrapper.text()).toContain('消息不存在')
  })
})
