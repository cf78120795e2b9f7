/*
 * Drives the personal centre page, the agent page and two helpers against faked network, router
 * and dialogs. The variables user, shop, shopOpen and agentReply play the server's state: the
 * handlers registered before each test read them when a request comes in, so assigning one changes
 * the next answer. show() mounts the page and fires its hooks, tap() presses an entry by its
 * label, and the checks read the requests, opened pages, toasts and modals that the support fakes
 * record. Time is faked, so a delayed step happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import { resetHttp } from '@/utils/http'
import { settings } from '@/app/settings'
import Mine from '@/pages/mine/mine.vue'
import MineAgent from '@/pages/mine/mine_agent.vue'
import { showBecomeMerchant } from '@/pages/mine/use-mine'
import { agentAddress } from '@/pages/mine/agent-address'
import type { ShopInfoV2 } from '@contract/shop'
import type { UserRecord } from '@contract/user'
import { asked, fakes, freshPinia, mountPage, opened, serveUserInfo, signIn, toasts } from '../../support'

let user: UserRecord | null
let shop: ShopInfoV2 | null
let shopOpen: number
/**
 * The page branches on msg: '已申请成功' refreshes the user, while the default set below leads to the
 * agent page.
 */
let agentReply: { msg: string; data: unknown }

beforeEach(() => {
  // Fake timers go in before anything is mounted, so the delays a page starts are already under
  // the test's control.
  vi.useFakeTimers()
  freshPinia()
  user = null
  shop = null
  shopOpen = 1
  agentReply = { msg: '请填写代理申请资料', data: 'https://agent.example/apply' }
  const net = fakes().net
  // Evaluated per request. With user null the answer is an empty list, otherwise one record that
  // pairs the token with the current user and shop.
  serveUserInfo(() => (user ? [{ token: 'tok-1', user, shop }] : []))
  net.on('/api/lumomart/shop/infov2', () => envelope(shop))
  net.on('/api/shop/open', () => envelope({ is_open: shopOpen }))
  // envelope takes the data first, then the code, then the message. The agent page test below
  // finds this 1 again as code in the reply.
  net.on('/api/lumomart/user/begin_agent', () => envelope(agentReply.data, 1, agentReply.msg))
})
afterEach(() => resetHttp())

/**
 * Mounting alone does not run the page hooks, so load and show are fired by hand, in that order.
 * Advancing by 0 ms lets replies that need no waiting be handled before the return; a reply with a
 * longer delay is still pending, which the service grid test relies on.
 */
async function show() {
  const m = mountPage(Mine, 'pages/mine/mine')
  m.ctx.fire('load', {})
  m.ctx.fire('show')
  await vi.advanceTimersByTimeAsync(0)
  return m
}

const entries = (w: Awaited<ReturnType<typeof show>>['wrapper']) => w.findAll('.mine__cell-name').map((e) => e.text())
/**
 * Compares the whole trimmed text, so '成为邀请人' does not hit the entry '已成为邀请人'. A missing entry
 * throws, because a silent miss would let a test that expects no page to open pass for the wrong
 * reason.
 */
const tap = async (w: Awaited<ReturnType<typeof show>>['wrapper'], name: string) => {
  const hit = w.findAll('[role="button"]').find((e) => e.text().trim() === name)
  if (!hit) throw new Error(`no entry ${name}`)
  await hit.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('personal centre signed out', () => {
  it('asks only for the shop-open switch and shows the signed-out header', async () => {
    const { wrapper } = await show()
    // An exact list: the user and shop handlers are registered too, so a request to either while
    // signed out would fail here.
    expect(asked()).toEqual(['/api/shop/open'])
    expect(wrapper.find('.mine__name').text()).toBe('未登录')
    expect(wrapper.find('.mine__id').text()).toBe('ID:未登录')
    expect(wrapper.find('.mine__wallet-value').text()).toBe('')
    expect(wrapper.text()).toContain('成为邀请人')
    expect(fakes().ui.modals).toEqual([])
  })

  it('asks to sign in before a gated entry and opens the login page 1000 ms after "前往登录"', async () => {
    const { wrapper } = await show()
    await tap(wrapper, '我的收藏')
    expect(fakes().ui.modals[0]).toMatchObject({ title: '您还未登录，是否登录？', cancelText: '暂不登录', confirmText: '前往登录' })
    // 999 ms and then 1 ms pin both sides of the 1000 ms delay: no page before it, the login page
    // exactly on it.
    await vi.advanceTimersByTimeAsync(999)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/pages/login/login'])
  })

  it('opens nothing after "暂不登录"', async () => {
    // Queues the refusal for the next modal. The test above queues nothing and gets the confirming
    // path.
    fakes().ui.modalAnswers.push(false)
    const { wrapper } = await show()
    await tap(wrapper, '待付款')
    // Goes well past the 1000 ms login delay, so a page scheduled in spite of the refusal would
    // have opened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual([])
  })

  it('opens the order list from its title and the points without a question', async () => {
    const { wrapper } = await show()
    await wrapper.find('.mine__card-head').trigger('click')
    // find returns the first match, so the points entry has to stay the first wallet item.
    await wrapper.find('.mine__wallet-item').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(opened()).toEqual(['/pages/my-order/my-order?tabIndex=0', '/pages/my-point/my-point'])
    expect(fakes().ui.modals).toEqual([])
  })

  // Fixes the order of the two checks: this visitor is signed out and has no shop, and the shop
  // check has to answer first.
  it('says "您还不是商家" for "我的视频" before any login question', async () => {
    const { wrapper } = await show()
    await tap(wrapper, '我的视频')
    expect(toasts()).toEqual(['您还不是商家'])
    expect(fakes().ui.modals).toEqual([])
  })

  it('opens the login page from the header without a question', async () => {
    const { wrapper } = await show()
    await wrapper.find('.mine__avatar').trigger('click')
    expect(opened()).toEqual(['/pages/login/login'])
  })
})

describe('personal centre signed in without a shop', () => {
  beforeEach(() => {
    // The record returned by signIn is also what the user handler serves, so the store and the
    // server start out agreeing.
    user = signIn({ id: 11, nickname: '小王', score: 66, avatar: '/uploads/a.png', is_open: 0 })
  })

  it('shows the user and "成为商家", and keeps "我的小店" closed', async () => {
    const { wrapper } = await show()
    // Sorted because the order in which the three requests leave is not part of the expectation.
    expect(asked().sort()).toEqual(['/api/lumomart/shop/infov2', '/api/shop/open', '/api/user/info'])
    expect(wrapper.find('.mine__name').text()).toBe('小王')
    expect(wrapper.find('.mine__id').text()).toBe('ID:11')
    expect(wrapper.find('.mine__wallet-value').text()).toBe('66')
    expect(entries(wrapper)).toContain('成为商家')
    await tap(wrapper, '我的小店')
    expect(toasts()).toEqual(['您还不是商家'])
    expect(opened()).toEqual([])
  })

  // The tab index is not simply the position of the entry: '待付款', '待发货' and '待收货' give 1, 2 and 3,
  // but '已完成' gives 5, and 0 is the full list.
  it.each([
    ['待付款', '/pages/my-order/my-order?tabIndex=1'],
    ['待发货', '/pages/my-order/my-order?tabIndex=2'],
    ['待收货', '/pages/my-order/my-order?tabIndex=3'],
    ['已完成', '/pages/my-order/my-order?tabIndex=5'],
    ['全部订单', '/pages/my-order/my-order?tabIndex=0'],
    ['成为商家', '/pages/become-marketers/become-marketers'],
    ['拼团订单', '/pages/group-order/group-order?tabIndex=0'],
    ['积分订单', '/pages/integral-order/integral-order?tabIndex=0'],
    ['直播', '/pages/live-index/live-index'],
    ['签到', '/pages/mission-center/mission-center'],
    ['官方客服', '/pages/official-service/official-service'],
    ['设置', '/pages/setting/setting'],
  ])('opens "%s" as %s', async (name, url) => {
    const { wrapper } = await show()
    await tap(wrapper, name)
    expect(opened()).toEqual([url])
  })

  it('shows the avatar under the image address, a full address unchanged and the default for none', async () => {
    const { wrapper } = await show()
    expect(wrapper.find('.mine__avatar img').attributes('src')).toBe(`${settings.imgURL}/uploads/a.png`)
    // Replaces the record instead of changing it in place. The next show() mounts another page,
    // whose own user request then returns the new avatar.
    user = { ...user!, avatar: 'https://cdn.example/me.png' }
    await show().then(({ wrapper: w }) => expect(w.find('.mine__avatar img').attributes('src')).toBe('https://cdn.example/me.png'))
    user = { ...user!, avatar: '' }
    await show().then(({ wrapper: w }) => expect(w.find('.mine__avatar img').attributes('src')).toBe('/static/images/placeholder-avatar.svg'))
  })

  it('refreshes the user on "已申请成功" and opens no page', async () => {
    agentReply = { msg: '已申请成功', data: null }
    const { wrapper } = await show()
    // The server's user changes only after the page has loaded, so the label '已成为邀请人' can appear
    // only if the tap makes the page ask again.
    user = { ...user!, is_open: 1 }
    await tap(wrapper, '成为邀请人')
    expect(toasts()).toContain('已申请成功')
    // One request comes from show(), the second from the '已申请成功' answer.
    expect(asked().filter((p) => p === '/api/user/info')).toHaveLength(2)
    expect(wrapper.text()).toContain('已成为邀请人')
    expect(opened()).toEqual([])
  })

  it('opens the agent page with any other answer and hands it the whole reply', async () => {
    const { wrapper } = await show()
    await tap(wrapper, '成为邀请人')
    expect(opened()).toEqual(['/pages/mine/mine_agent'])
    const got: unknown[] = []
    // The listener is attached after the page has been opened, and got is read with no wait in
    // between, so the channel has to deliver an event that was emitted earlier.
    fakes().router.lastPageChannel!.on('agent_open', (d) => got.push(d))
    expect(got).toEqual([expect.objectContaining({ code: 1, msg: '请填写代理申请资料', data: 'https://agent.example/apply' })])
    expect(agentAddress(got[0])).toBe('https://agent.example/apply')
  })

  it('asks the user again on pull-down and stops the spinner at once', async () => {
    const { ctx } = await show()
    const before = fakes().router.pullDownStops
    ctx.fire('pullDownRefresh')
    // Checked before the clock moves, so the spinner must stop without waiting for the user reply.
    // The count is relative to the value taken just before the pull.
    expect(fakes().router.pullDownStops).toBe(before + 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked().filter((p) => p === '/api/user/info')).toHaveLength(2)
  })
})

describe('personal centre with a shop', () => {
  beforeEach(() => {
    user = signIn({ id: 12, is_open: 1 })
    // The space and the Chinese characters make the address test meaningful: the name must arrive
    // percent-encoded, with the space as %20.
    shop = { id: 9, shopname: '好材料 店' }
  })

  it('hides "成为商家" and opens the video and shop pages with the shop', async () => {
    const { wrapper } = await show()
    expect(entries(wrapper)).not.toContain('成为商家')
    await tap(wrapper, '我的视频')
    await tap(wrapper, '我的小店')
    expect(opened()).toEqual(['/pages/my-video/my-video?shop_id=9&shop_name=%E5%A5%BD%E6%9D%90%E6%96%99%20%E5%BA%97', '/pages/shop-manager/shop-manager?shop_id=9'])
  })

  it('opens the shop manager also while the store says signed out', async () => {
    user = null
    const { wrapper } = await show()
    const { useUserStore } = await import('@/store/modules/user')
    // Only the login flag is switched, after show() has loaded the shop. The shop already held by
    // the page is what opens the manager, with no login question.
    useUserStore().setIsLogin(false)
    await tap(wrapper, '我的小店')
    expect(opened()).toEqual(['/pages/shop-manager/shop-manager?shop_id=9'])
  })

  it('sends an inviter to the invitation page', async () => {
    const { wrapper } = await show()
    // is_open 1 on the user gives the entry this label, and the tap then goes straight to the
    // invitation page without calling begin_agent.
    await tap(wrapper, '已成为邀请人')
    expect(opened()).toEqual(['/pages/invite-friends/invite-friends'])
    expect(asked()).not.toContain('/api/lumomart/user/begin_agent')
  })
})

describe('"成为商家"', () => {
  // The entry needs both the switch on and no shop id. An empty string counts as no id, so { id:
  // '' } with the switch on shows it, while { id: 3, shopname: 'x' } hides it even then.
  it.each<[ShopInfoV2, boolean, boolean]>([
    [{}, true, true],
    [{}, false, false],
    [{ id: '' }, true, true],
    [{ id: 3, shopname: 'x' }, true, false],
    [{ id: 3 }, false, false],
  ])('with shop %j and the switch %s shows: %s', (shopInfo, open, shown) => {
    expect(showBecomeMerchant(shopInfo, open)).toBe(shown)
  })

  // user and shop are both null here, so the switch alone decides.
  it.each([
    [0, false],
    [1, true],
  ])('follows the server switch %s on the page', async (value, shown) => {
    shopOpen = value
    const { wrapper } = await show()
    expect(entries(wrapper).includes('成为商家')).toBe(shown)
  })
})

describe('pages the personal centre leads to', () => {
  it('preloads the built ones once the page is ready, and skips those without a page', async () => {
    // Marks the page as one the router cannot open. It has to be set before ready is fired, since
    // that is when the preloading is done.
    fakes().router.refuse.add('pages/my-order/my-order')
    const m = await show()
    // show() stops after the show hook, so ready is fired separately here.
    m.ctx.fire('ready')
    const preloads = fakes().router.preloads
    expect(preloads).toContain('pages/setting/setting')
    expect(preloads).toContain('pages/login/login')
    expect(preloads).not.toContain('pages/my-order/my-order')
  })
})

describe('"成为商家" while the shop answers arrive', () => {
  // Builds a handler whose reply resolves after ms of faked time, which lets a test choose the
  // order in which two answers arrive.
  const later = (ms: number, body: unknown) => () => new Promise<ReturnType<typeof envelope>>((r) => setTimeout(() => r(envelope(body)), ms))

  // The two numbers are the delays of the switch and of the shop in milliseconds. Each row makes
  // one answer wait 300 ms behind the other, so a grid drawn from the first answer alone would
  // show up in the samples.
  it.each<[string, number, number, ShopInfoV2 | null, boolean]>([
    ['the switch answers first, then the user has a shop', 0, 300, { id: 3, shopname: '老周的店' }, false],
    ['the shop answers first, then the switch is on', 300, 0, null, true],
  ])('draws the service grid once, after both: %s', async (_name, openMs, shopMs, shopReply, shown) => {
    user = { id: 1001, nickname: '装修达人' } as UserRecord
    await signIn()
    const net = fakes().net
    // These registrations take the place of the immediate answers set before each test, and must
    // come before show() sends the requests.
    net.on('/api/shop/open', later(openMs, { is_open: 1 }))
    net.on('/api/lumomart/shop/infov2', later(shopMs, shopReply))
    const { wrapper } = await show()
    const seen: string[][] = []
    // Samples at 0, 20 and so on up to 320 ms, reading before each advance. The slower answer
    // lands at 300 ms, so the last samples see the finished grid.
    for (let t = 0; t <= 320; t += 20) {
      // Keeps only the first cell, the place where '成为商家' would push the others along. A grid not
      // drawn yet gives an empty list.
      seen.push(wrapper.findAll('.mine__grid--two-rows .mine__cell-name').map((e) => e.text()).slice(0, 1))
      await vi.advanceTimersByTimeAsync(20)
    }
    // Nothing, then the final grid: never a cell that comes and goes.
    const firsts = [...new Set(seen.map((s) => s[0] ?? ''))].filter((x) => x !== '')
    // The set drops repeats, so a single value means the first cell never changed once it was
    // drawn.
    expect(firsts).toEqual([shown ? '成为商家' : '成为主播'])
    expect(entries(wrapper).includes('成为商家')).toBe(shown)
  })
})

describe('agent page address', () => {
  // Only a string in data that starts as an http or https address is taken. Other schemes, a
  // relative path, an object in data and a null payload all give the empty string.
  it.each([
    [{ data: 'https://agent.example/x?a=1' }, 'https://agent.example/x?a=1'],
    [{ data: 'http://agent.example/' }, 'http://agent.example/'],
    [{ data: 'javascript:alert(1)' }, ''],
    [{ data: 'tel:123' }, ''],
    [{ data: '/relative' }, ''],
    [{ data: { url: 'https://x' } }, ''],
    [null, ''],
  ])('takes %j as "%s"', (payload, address) => {
    expect(agentAddress(payload)).toBe(address)
  })
})

describe('agent page', () => {
  it('shows the address its opener hands over', async () => {
    const { wrapper, opener } = mountPage(MineAgent, 'pages/mine/mine_agent')
    // The event comes right after mounting, so the page must already be listening by then.
    opener.emit('agent_open', { code: 1, msg: '', data: 'https://agent.example/apply' })
    // Runs past the 1000 ms loading moment to show that its end does not replace an address that
    // has arrived.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('iframe').attributes('src')).toBe('https://agent.example/apply')
    expect(wrapper.text()).toBe('')
  })

  it('says the address is not valid when no opener hands one over, after a loading moment', async () => {
    const { wrapper } = mountPage(MineAgent, 'pages/mine/mine_agent')
    await vi.advanceTimersByTimeAsync(0)
    // At 0 ms the page still waits for an opener; only once 1000 ms have passed without an address
    // does it give the message below.
    expect(wrapper.text()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('页面地址无效')
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
