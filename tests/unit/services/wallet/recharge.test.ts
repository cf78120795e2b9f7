/*
 * Drives the two recharges and the coin exchange from start to end against a fake server and a
 * fake payment provider. A test signs in, sets the replies for the order calls and then runs one
 * service function. It compares the request bodies, the payments asked for, the toasts and whether
 * the user record was read again. Replies must be set before the call, because the services send
 * their requests during it. The outcome separates "refused", where no payment was asked for, from
 * "failed", where the payment itself did not succeed.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { CUSTOM_ID, exchangeToBalance, payCoinRecharge, payPointsRecharge } from '@/services/wallet'
import { asked, bodyOf, fakes, requestsTo, serveUserInfo, signIn, toasts } from '../../support'

const CREATE = '/api/lumomart.recharge/createOrder'
const COIN_ORDER = '/api/recharge/sendPay'
const PAYMENT = '/api/payment/sendPay'
const packages = [{ id: 3, price: '68.00', real_amount: 700 }]

/**
 * The user signs in with other balances than the user info reply holds, so a balance read back
 * differs from the one at sign-in.
 */
function signedIn(score = 100, gold = '20.00') {
  const u = signIn({ score: 10, gold_money: '0.00' })
  serveUserInfo(() => [{ token: 'tok-1', user: { ...u, score, gold_money: gold } }])
}

describe('the points recharge', () => {
  it('pays a custom amount with the channel as the provider, toasts and reads the balances back', async () => {
    signedIn(600)
    fakes().net.on(CREATE, () => envelope('app_id=1&biz=x'))
    expect(await payPointsRecharge({ chargeId: CUSTOM_ID, packages, customPrice: '50', payType: 'alipay' })).toBe('paid')
    // A custom amount goes out as a number and buys ten points per yuan: '50' becomes price 50 and
    // amount 500. The id -1 stands in the place of a package id.
    expect(bodyOf(requestsTo(CREATE)[0]!)).toEqual({ is_custom: 1, recharge_id: -1, price: 50, amount: 500, pay_type: 'alipay' })
    expect(fakes().pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz=x' }])
    expect(toasts()).toEqual(['支付成功'])
    expect(asked().at(-1)).toBe('/api/user/info')
  })

  it('pays before any channel is tapped with the provider "wxpay", handing the record over as it came', async () => {
    signedIn()
    fakes().net.on(CREATE, () => envelope({ prepayid: 'wx1' }))
    await payPointsRecharge({ chargeId: 3, packages, customPrice: '', payType: 'wxpay' })
    // For a package, the price keeps its text form '68.00' and the amount is the package's
    // real_amount, with no multiplication.
    expect(bodyOf(requestsTo(CREATE)[0]!)).toMatchObject({ is_custom: 0, recharge_id: 3, price: '68.00', amount: 700, pay_type: 'wxpay' })
    expect(fakes().pay.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }])
  })

  // The text forms of the order information for "wechat". A text has to parse to a plain record,
  // so the array '[1,2]' is refused although it is valid JSON.
  it.each([
    ['a JSON text it parses', JSON.stringify({ prepayid: 'wx2' }), [{ provider: 'wechat', orderInfo: { prepayid: 'wx2' } }], []],
    ['a text that is not JSON', 'prepayid=wx2', [], ['支付返回信息错误']],
    ['JSON that is no record', '[1,2]', [], ['支付返回信息错误']],
  ])('with "wechat" takes the order information as %s', async (_name, info, paid, told) => {
    signedIn()
    // The cancelled outcome is used up by the first row alone. The other two rows stop before the
    // payment, so their toast is the one about the order information.
    fakes().pay.next({ ok: false, reason: 'cancelled', message: '用户取消支付' })
    fakes().net.on(CREATE, () => envelope(info))
    await payPointsRecharge({ chargeId: 3, packages, customPrice: '', payType: 'wechat' })
    expect(fakes().pay.requests).toEqual(paid)
    expect(toasts()).toEqual(paid.length ? ['用户取消支付'] : told)
  })

  it('starts no payment when the order fails, and toasts the range before any order', async () => {
    signedIn()
    fakes().net.on(CREATE, () => envelope(null, 0, '下单失败'))
    expect(await payPointsRecharge({ chargeId: 3, packages, customPrice: '', payType: 'alipay' })).toBe('refused')
    expect(await payPointsRecharge({ chargeId: CUSTOM_ID, packages, customPrice: '5', payType: 'alipay' })).toBe('refused')
    // The single request belongs to the first call. The second call fails on 5 being below the
    // minimum of 6 and sends nothing.
    expect(requestsTo(CREATE)).toHaveLength(1)
    expect(fakes().pay.requests).toEqual([])
    expect(toasts()).toEqual(['下单失败', '请输入正确的充值金额【6-10000元】'])
  })

  it('shows the failure message of a payment and reads nothing back', async () => {
    signedIn()
    fakes().pay.next({ ok: false, reason: 'unavailable', message: '当前环境暂不支持该支付方式' })
    fakes().net.on(CREATE, () => envelope('order=1'))
    // The payment was asked for and did not go through, hence "failed" and not "refused".
    expect(await payPointsRecharge({ chargeId: 3, packages, customPrice: '', payType: 'h5pay' })).toBe('failed')
    expect(fakes().pay.requests).toEqual([{ provider: 'h5pay', orderInfo: 'order=1' }])
    expect(toasts()).toEqual(['当前环境暂不支持该支付方式'])
    expect(requestsTo('/api/user/info')).toHaveLength(0)
  })
})

describe('the coin recharge', () => {
  it('makes three calls: the order, its payment request and the payment', async () => {
    signedIn(100, '620.00')
    fakes().net.on(COIN_ORDER, () => envelope({ order_id: 7001 }))
    fakes().net.on(PAYMENT, () => envelope({ pay_info: 'app_id=1&out=R7001' }))
    expect(await payCoinRecharge({ chargeId: 3, packages, customPrice: '', payType: 'alipay' })).toBe('paid')
    // With a package picked, the coin order still carries the amount field, holding the custom
    // text as it was, here empty.
    expect(bodyOf(requestsTo(COIN_ORDER)[0]!)).toEqual({ is_custom: 0, recharge_id: 3, amount: '' })
    // The numeric order id 7001 is turned into text to link the payment request to the order.
    expect(bodyOf(requestsTo(PAYMENT)[0]!)).toEqual({ pay_source: 1, source_relation_order_id: '7001', pay_way: 'alipay', pay_method: 'app' })
    expect(fakes().pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&out=R7001' }])
    expect(toasts()).toEqual(['支付成功'])
  })

  it('pays WeChat as "wechat" on the server and "wxpay" on the phone', async () => {
    signedIn()
    fakes().net.on(COIN_ORDER, () => envelope({ order_id: 7002 }))
    fakes().net.on(PAYMENT, () => envelope({ pay_info: { prepayid: 'wx3' } }))
    // The spaces around 60 are trimmed, and unlike the points order the amount stays a text.
    await payCoinRecharge({ chargeId: CUSTOM_ID, packages, customPrice: ' 60 ', payType: 'wxpay' })
    expect(bodyOf(requestsTo(COIN_ORDER)[0]!)).toEqual({ is_custom: 1, recharge_id: -1, amount: '60' })
    expect(bodyOf(requestsTo(PAYMENT)[0]!)).toMatchObject({ pay_way: 'wechat' })
    expect(fakes().pay.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx3' } }])
  })

  // The rows break the chain of calls at successive points, and the last column lists the calls
  // made up to the break.
  it.each([
    ['the order is refused', () => fakes().net.on(COIN_ORDER, () => envelope(null, 0, '下单失败')), [COIN_ORDER]],
    ['the order names no id', () => fakes().net.on(COIN_ORDER, () => envelope({})), [COIN_ORDER]],
    ['the payment request is refused', () => { fakes().net.on(COIN_ORDER, () => envelope({ order_id: 1 })); fakes().net.on(PAYMENT, () => envelope(null, 0, '订单不存在')) }, [COIN_ORDER, PAYMENT]],
    ['the payment request holds no information', () => { fakes().net.on(COIN_ORDER, () => envelope({ order_id: 1 })); fakes().net.on(PAYMENT, () => envelope({ pay_info: '' })) }, [COIN_ORDER, PAYMENT]],
  ])('asks no payment when %s', async (_name, arrange, calls) => {
    signedIn()
    arrange()
    expect(await payCoinRecharge({ chargeId: 3, packages, customPrice: '', payType: 'alipay' })).toBe('refused')
    // Comparing the whole call list also shows that a broken chain does not read the user record
    // afterwards.
    expect(asked()).toEqual(calls)
    expect(fakes().pay.requests).toEqual([])
  })
})

describe('the exchange', () => {
  it('sends the typed coins, toasts and reads the balances back', async () => {
    signedIn()
    fakes().net.on('/api/exchange/exchangeStore', () => envelope(null, 1, '兑换成功'))
    // The result is a boolean that follows the reply's code: 1 gives true here, and code 0 gives
    // false in the next test.
    expect(await exchangeToBalance(' 20 ')).toBe(true)
    expect(bodyOf(requestsTo('/api/exchange/exchangeStore')[0]!)).toEqual({ exchange_amount: '20' })
    expect(toasts()).toEqual(['兑换成功'])
    // The read-back has to be the last call, since balances fetched before the exchange would be
    // out of date.
    expect(asked().at(-1)).toBe('/api/user/info')
  })

  it('reports a refused exchange without reading back', async () => {
    signedIn()
    fakes().net.on('/api/exchange/exchangeStore', () => envelope(null, 0, '兑换金额不得大于金币余额'))
    expect(await exchangeToBalance('21')).toBe(false)
    expect(requestsTo('/api/user/info')).toHaveLength(0)
  })
})
