/*
 * Runs the balance, points, coin and withdrawal pages against a faked network, partly as bare
 * composables and partly as mounted components. A test registers its answers first, fires the page
 * events by hand, lets the pending work settle, and then reads the requests, opened pages and
 * toasts that the shared fakes recorded. Tab strips reach their page through the global event bus
 * with a page id, so several tests emit a change under both the page's own id and a foreign one.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { useMyWallet } from '@/pages/my-wallet/use-my-wallet'
import { useWithdrawResult } from '@/pages/withdraw-result/use-withdraw-result'
import { useMyPoint } from '@/pages/my-point/use-my-point'
import { useMyPointCharge } from '@/pages/my-point-charge/use-my-point-charge'
import { useMyCoin } from '@/pages/my-coin/use-my-coin'
import WalletDetail from '@/pages/wallet-detail/wallet-detail.vue'
import PointDetail from '@/pages/point-detail/point-detail.vue'
import { KEYS } from '@/app/keys'
import { events } from '@/platform'
import { asked, bodyOf, fakes, mountPage, opened, requestsTo, runInPage, settle, signIn, toasts } from '../../support'

/**
 * Builds n log rows with memos numbered from the given start. Even indexes are income and odd ones
 * expense: rows(3) gives m0 '+2.00', m1 '-1.00' and m2 '+2.00'.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ memo: `m${from + i}`, money: i % 2 ? '-1.00' : '+2.00', createtime_format: '2026-01-01 08:00' }))
const scoreRows = (n: number) => Array.from({ length: n }, (_, i) => ({ score: 10, memo: `s${i}`, before: i, after: i + 10, createtime_text: '2026-01-01 08:00' }))

function serveWallet() {
  const net = fakes().net
  net.on('/api/user/getInfo', { id: 1001, money: '10.50', alipay_account: 'a@b.cn', wechat_openid: '', withdraw_passwd: '******' })
  net.on('/api/withdraw/bankLists', [{ bankName: '招商银行', bankCode: 'CMB' }])
  // Type 1 gets 3 rows and other types get 30, so the length of the list tells which tab's answer
  // is on show.
  net.on('/api/user_money_log/moneyList', (req: NetRequest) => envelope({ data: rows(Number(bodyOf(req).type) === 1 ? 3 : 30) }))
}

describe('the balance page', () => {
  it('asks the record, page 1 of the log and the banks when it opens', async () => {
    serveWallet()
    const p = runInPage(() => useMyWallet(), 'pages/my-wallet/my-wallet')
    p.ctx.fire('load', {})
    await settle()
    // The paths are sorted because the test fixes which requests go out, not their order.
    expect(asked().sort()).toEqual(['/api/user/getInfo', '/api/user_money_log/moneyList', '/api/withdraw/bankLists'])
    expect(bodyOf(requestsTo('/api/user_money_log/moneyList')[0]!)).toEqual({ type: 0, page: 1, limit: 30 })
    expect(p.result.wallet.userInfo.value.money).toBe('10.50')
    expect(p.result.log.list.value).toHaveLength(30)
  })

  it('replaces the log with page 1 of a tab picked on its own strip, and ignores another page\'s strip', async () => {
    serveWallet()
    const p = runInPage(() => useMyWallet(), 'pages/my-wallet/my-wallet')
    p.ctx.fire('load', {})
    await settle()
    // The last argument is the id of the page whose strip was tapped. An id 1000 higher stands for
    // another page, and the request count must stay at 1.
    events.emit('change', { name: '收入明细', index: 1 }, p.ctx.id + 1000)
    await settle()
    expect(requestsTo('/api/user_money_log/moneyList')).toHaveLength(1)
    events.emit('change', { name: '收入明细', index: 1 }, p.ctx.id)
    await settle()
    expect(bodyOf(requestsTo('/api/user_money_log/moneyList')[1]!)).toEqual({ type: 1, page: 1, limit: 30 })
    // The list goes from 30 rows to 3; appending the new tab's rows would have left 33.
    expect(p.result.log.list.value).toHaveLength(3)
  })

  it('opens the log page from "明细" and forgets the typed passwords when it goes', async () => {
    serveWallet()
    const p = runInPage(() => useMyWallet(), 'pages/my-wallet/my-wallet')
    p.ctx.fire('load', {})
    await settle()
    p.ctx.fire('navigationBarButtonTap', { index: 0 })
    await settle()
    expect(opened()).toEqual(['/pages/wallet-detail/wallet-detail'])
    p.result.wallet.withdrawPasswd.value = '123'
    p.result.wallet.form.withdraw_passwd = '456'
    // Leaving the page must clear both password fields, the separate ref and the one inside the
    // form.
    p.ctx.fire('unload')
    expect([p.result.wallet.withdrawPasswd.value, p.result.wallet.form.withdraw_passwd]).toEqual(['', ''])
  })
})

describe('the log page', () => {
  it('asks page 1 of type 3 afresh each time it comes to the front', async () => {
    fakes().net.on('/api/user_money_log/moneyList', { data: rows(2) })
    const { ctx, wrapper } = mountPage(WalletDetail, 'pages/wallet-detail/wallet-detail')
    ctx.fire('load', {})
    // Load and the first show together cause a single request, and the hide and show that follow
    // cause the second. Asking on load as well would make three.
    ctx.fire('show')
    await settle()
    ctx.fire('hide')
    ctx.fire('show')
    await settle()
    // Both bodies name page 1, so coming back to the front starts the log again and doesn't ask
    // for its next page.
    expect(requestsTo('/api/user_money_log/moneyList').map(bodyOf)).toEqual([
      { type: 3, page: 1, limit: 30 },
      { type: 3, page: 1, limit: 30 },
    ])
    expect(wrapper.text()).toContain('m0')
    expect(wrapper.text()).toContain('+2.00')
  })
})

describe('the withdrawal result', () => {
  it('asks nothing without an id and shows zeros and no account', async () => {
    const p = runInPage(() => useWithdrawResult(), 'pages/withdraw-result/withdraw-result')
    p.ctx.fire('load', {})
    await settle()
    expect(asked()).toEqual([])
    // Without an id the amounts are the numeric zeros of the initial state, whereas a served
    // record keeps its amounts as strings, such as '100.00'.
    expect([p.result.info.value.money, p.result.info.value.handingfee, p.result.account.value]).toEqual([0, 0, ''])
  })

  it.each([
    ['ALIPAY', '支付宝'],
    ['WECHAT', '微信'],
    ['bankcard', ''],
  ])('names a %s withdrawal\'s account "%s"', async (type, text) => {
    fakes().net.on('/api/withdraw/info', { money: '100.00', handingfee: '1.00', type })
    const p = runInPage(() => useWithdrawResult(), 'pages/withdraw-result/withdraw-result')
    p.ctx.fire('load', { id: '7' })
    await settle()
    expect(bodyOf(requestsTo('/api/withdraw/info')[0]!)).toEqual({ id: '7' })
    expect([p.result.info.value.money, p.result.info.value.handingfee, p.result.account.value]).toEqual(['100.00', '1.00', text])
  })

  it('opens a new balance page on "确定"', async () => {
    const p = runInPage(() => useWithdrawResult(), 'pages/withdraw-result/withdraw-result')
    await p.result.done()
    expect(opened()).toEqual(['/pages/my-wallet/my-wallet'])
  })
})

describe('the points page', () => {
  it('reloads 100 ms after a tap on its own strip, empties the list at once, and hears no other strip', async () => {
    signIn({ score: 1280 })
    fakes().net.on('/api/user_score_log/index', (req: NetRequest) => envelope({ data: scoreRows(Number(bodyOf(req).type) === 2 ? 1 : 4) }))
    const p = runInPage(() => useMyPoint(), 'pages/my-point/my-point')
    p.ctx.fire('load', {})
    await settle()
    // This log sends type and page as strings, while the money log sends numbers; toEqual tells
    // '0' from 0.
    expect(bodyOf(requestsTo('/api/user_score_log/index')[0]!)).toEqual({ type: '0', page: '1' })
    expect(p.result.list.value).toHaveLength(4)
    // The fake clock starts once the first load has settled, so from here the test alone decides
    // when the delay after a tap runs out.
    vi.useFakeTimers()
    events.emit('change', { name: '支出明细', index: 2 }, p.ctx.id + 1000)
    // Waiting 200 ms is twice the reload delay, so a reload set off by the foreign strip would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(requestsTo('/api/user_score_log/index')).toHaveLength(1)
    events.emit('change', { name: '支出明细', index: 2 }, p.ctx.id)
    // The old rows go as soon as the tab is tapped, before the delay ends, so they are not shown
    // under the new tab.
    expect(p.result.list.value).toEqual([])
    // At 99 ms there is still one request; the single millisecond added next reaches 100 and sends
    // the second.
    await vi.advanceTimersByTimeAsync(99)
    expect(requestsTo('/api/user_score_log/index')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Real timers return before settle, so the answer to the reload is handled on the normal
    // clock.
    vi.useRealTimers()
    await settle()
    expect(bodyOf(requestsTo('/api/user_score_log/index')[1]!)).toEqual({ type: '2', page: '1' })
    expect(p.result.list.value).toHaveLength(1)
    await p.result.recharge()
    expect(opened()).toEqual(['/pages/my-point-charge/my-point-charge'])
  })
})

describe('the points log page', () => {
  it('shows the stored points and pages until a short page comes', async () => {
    // The points shown come from the stored user, so storage has to be filled before the page is
    // mounted.
    fakes().storage.set(KEYS.user, { id: 11, score: 777 })
    // Page 1 is full with 30 rows, equal to the limit, and page 2 is short with 5. The short page
    // marks the end, so the second reachBottom asks nothing and 30 + 5 = 35 rows stay on screen.
    fakes().net.on('/api/user_score_log/index', (req: NetRequest) => envelope({ data: scoreRows(Number(bodyOf(req).page) === 1 ? 30 : 5) }))
    const { ctx, wrapper } = mountPage(PointDetail, 'pages/point-detail/point-detail')
    ctx.fire('load', {})
    await settle()
    expect(wrapper.find('[data-test="detail-score"]').text()).toBe('777')
    ctx.fire('reachBottom')
    await settle()
    ctx.fire('reachBottom')
    await settle()
    expect(requestsTo('/api/user_score_log/index').map(bodyOf)).toEqual([
      { page: 1, limit: 30 },
      { page: 2, limit: 30 },
    ])
    expect(wrapper.findAll('[data-test="point-row"]')).toHaveLength(35)
  })
})

describe('the points recharge page', () => {
  it('marks no channel at first and pays "wxpay"; a tapped channel is marked and sent', async () => {
    signIn({ score: 10 })
    fakes().net.on('/api/lumomart.recharge/rechargeConfig', [{ id: 1, price: '6.00', real_amount: 60 }])
    fakes().net.on('/api/lumomart.recharge/createOrder', 'order-info')
    fakes().net.on('/api/user/info', { userinfo: { id: 11, score: 70 } })
    const p = runInPage(() => useMyPointCharge(), 'pages/my-point-charge/my-point-charge')
    p.ctx.fire('load', {})
    await settle()
    expect(p.result.channels.value.map((c) => c.active)).toEqual([false, false, false])
    // The value -1 means that no package is chosen yet.
    expect(p.result.chargeId.value).toBe(-1)
    p.result.chargeId.value = 1
    await p.result.charge()
    // The price and the amount are taken from the chosen package, whose real_amount is 60. No
    // channel is marked at this point, yet pay_type still falls back to 'wxpay'.
    expect(bodyOf(requestsTo('/api/lumomart.recharge/createOrder')[0]!)).toEqual({ is_custom: 0, recharge_id: 1, price: '6.00', amount: 60, pay_type: 'wxpay' })
    p.result.pick(1)
    expect(p.result.channels.value.map((c) => c.active)).toEqual([false, true, false])
    p.ctx.fire('navigationBarButtonTap', { index: 0 })
    await settle()
    expect(opened()).toEqual(['/pages/point-detail/point-detail'])
  })

  it('asks one payment per tap: "充值" is locked until the payment ends', async () => {
    signIn()
    // Set by the fake once createOrder is asked. Calling it answers the order, so the test decides
    // how long the payment stays open.
    let release: () => void = () => undefined
    fakes().net.on('/api/lumomart.recharge/createOrder', () => new Promise((r) => (release = () => r(envelope('order-info')))))
    fakes().net.on('/api/user/info', { userinfo: { id: 11 } })
    const p = runInPage(() => useMyPointCharge(), 'pages/my-point-charge/my-point-charge')
    // No package is chosen here, so the charge goes by the typed price.
    p.result.customPrice.value = '50'
    const first = p.result.charge()
    // The second tap must return at once. If it asked for an order of its own, this await would
    // hang, because release is called only further down.
    await p.result.charge()
    expect(p.result.busy.value).toBe(true)
    release()
    await first
    expect(requestsTo('/api/lumomart.recharge/createOrder')).toHaveLength(1)
    expect(fakes().pay.requests).toHaveLength(1)
  })
})

describe('the coin page', () => {
  it('reloads the packages on every show and keeps the chosen one', async () => {
    signIn({ gold_money: '20.00' })
    fakes().net.on('/api/recharge/rechargeConfig', { recharge_config: [{ id: 11, price: '6.00', real_amount: 600 }] })
    const p = runInPage(() => useMyCoin(), 'pages/my-coin/my-coin')
    p.ctx.fire('load', {})
    // Load and show together ask for the packages once; the later show makes the second request,
    // so the total is 2 and not 3.
    p.ctx.fire('show')
    await settle()
    p.result.chargeId.value = 11
    p.ctx.fire('hide')
    p.ctx.fire('show')
    await settle()
    expect(requestsTo('/api/recharge/rechargeConfig')).toHaveLength(2)
    // Reloading replaces the packages but must not reset the choice, as package 11 is still among
    // them.
    expect(p.result.chargeId.value).toBe(11)
    // The coin page marks its first channel from the start, unlike the points recharge page, which
    // marks none.
    expect(p.result.channels.value.map((c) => c.active)).toEqual([true, false])
    p.result.pick(1)
    expect(p.result.channels.value.map((c) => c.active)).toEqual([false, true])
  })

  // An empty amount is treated like zero. With a balance of 20.00, an amount of 20.01 is the
  // smallest step over the limit.
  it.each([
    ['', '兑换金额不得为0'],
    ['0', '兑换金额不得为0'],
    ['20.01', '兑换金额不得大于金币余额'],
  ])('refuses the exchange of "%s" before any request, keeping the popup', async (amount, message) => {
    signIn({ gold_money: '20.00' })
    const p = runInPage(() => useMyCoin(), 'pages/my-coin/my-coin')
    p.result.openExchange()
    p.result.exchangeValue.value = amount
    await p.result.exchange()
    expect(toasts()).toEqual([message])
    expect(requestsTo('/api/exchange/exchangeStore')).toHaveLength(0)
    // The popup stays open so that the user can correct the amount.
    expect(p.result.showPop.value).toBe(true)
  })

  it('exchanges exactly the balance and closes the popup', async () => {
    signIn({ gold_money: '20.00' })
    fakes().net.on('/api/exchange/exchangeStore', () => envelope(null, 1, '兑换成功'))
    fakes().net.on('/api/user/info', { userinfo: { id: 11, gold_money: '0.00' } })
    const p = runInPage(() => useMyCoin(), 'pages/my-coin/my-coin')
    p.result.openExchange()
    // The limit is inclusive: '20' against a balance of '20.00' goes through.
    p.result.exchangeValue.value = '20'
    await p.result.exchange()
    expect(p.result.showPop.value).toBe(false)
    // The exchange answer carries null data; the '0.00' expected here is the balance that the user
    // info fake serves.
    expect(p.result.user.gold_money).toBe('0.00')
  })
})
