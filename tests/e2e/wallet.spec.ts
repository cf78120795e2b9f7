/*
 * Walks a signed-in demo user through the money pages: withdrawing to Alipay, a bank card or
 * WeChat, reading the money log, and topping up points and coins. The steps of a withdrawal are
 * split in two: withdraw fills the amount popup, and typePassword answers the password popup it
 * leads to, so they run in that order. Between them a test can handle what interrupts the flow,
 * such as a missing password, account or bank. Many checks pair the text on screen with the
 * server's request log, so a payment request sent twice or too early is caught even when the page
 * looks right.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, failNext, freshEachTest, host, MINE, openOver, requestLog, signInAs, startSignedIn, toast } from './helpers'

const WALLET = 'pages/my-wallet/my-wallet'
const DETAIL = 'pages/wallet-detail/wallet-detail'
const RESULT = 'pages/withdraw-result/withdraw-result'
const POINT = 'pages/my-point/my-point'
const CHARGE = 'pages/my-point-charge/my-point-charge'
const POINT_DETAIL = 'pages/point-detail/point-detail'
const COIN = 'pages/my-coin/my-coin'
/**
 * One constant serves both the request counts and the forced failure, so they are sure to mean the
 * same path.
 */
const WITHDRAW = '/api/lumomart/pay/withdraw'

freshEachTest()

async function setWallet(request: APIRequestContext, id: number, fields: Record<string, unknown>): Promise<void> {
  // The fields are spread after id, so an id among them would replace the one passed in.
  const r = await request.post('/__test/withdraw/wallet', { data: { id, ...fields } })
  expect(r.ok()).toBeTruthy()
}

/** Opens a page signed in with the full stored user record, as the app keeps it. */
async function openAs(page: Page, request: APIRequestContext, id: number, route: string): Promise<void> {
  // Signing in comes before the navigation, so that the page already finds the user when it loads.
  await signInAs(page, request, id)
  await page.goto(`/#/${route}`)
  await expect(host(page, route)).toBeVisible()
}

/** Fills the amount popup and submits it. */
async function withdraw(page: Page, amount: string, way: '提现到微信' | '提现到支付宝' | '提现到银行卡'): Promise<void> {
  const wallet = host(page, WALLET)
  // The search is limited to the action row because the amount popup has a button with the same
  // name.
  await wallet.locator('.my-wallet__actions').getByRole('button', { name: '提现' }).click()
  const pop = page.locator('[data-test="amount-popup"]')
  await expect(pop).toBeVisible()
  await pop.getByPlaceholder('请输入提现金额').fill(amount)
  await pop.getByRole('radio', { name: way }).click()
  // The bank way stops short of submitting, as the bank and the card number are still missing; the
  // caller fills them in and presses the button itself.
  if (way !== '提现到银行卡') await pop.locator('.my-wallet__pop-buttons').getByRole('button', { name: '提现' }).click()
}

async function typePassword(page: Page, digits: string): Promise<void> {
  const pop = page.locator('[data-test="password-popup"]')
  await expect(pop).toBeVisible()
  // keyboard.type sends its keys to whatever has the focus, so the code field must be tapped
  // first. No button follows: the callers go straight on to the outcome after the sixth digit.
  await pop.locator('.qv-code-input').click()
  await page.keyboard.type(digits)
}

test.describe('the wallet', () => {
  test('withdraws to Alipay behind six digits: the result, then a new wallet page with the new balance, one withdrawal, and the password nowhere', async ({ page, request }) => {
    const printed: string[] = []
    const addresses: string[] = []
    // Both listeners are attached before the page is opened, so the search for the password at the
    // end covers the whole flow and not just its last state.
    page.on('console', (m) => printed.push(m.text()))
    page.on('framenavigated', (f) => addresses.push(f.url()))
    await openAs(page, request, DEMO.shopOwner.id, WALLET)
    const wallet = host(page, WALLET)
    await expect(wallet.locator('[data-test="wallet-money"]')).toHaveText('356.80')
    await expect(wallet.locator('.my-wallet__row')).toHaveCount(30)

    await withdraw(page, '100.5', '提现到支付宝')
    // The popup repeats the amount as typed, "100.5", while the result page below shows it with
    // two decimals, "100.50".
    await expect(page.locator('[data-test="password-popup"]')).toContainText('¥100.5')
    await typePassword(page, '654321')

    const result = host(page, RESULT)
    await expect(result).toBeVisible()
    await expect(result).toContainText('提现成功')
    await expect(result.locator('[data-test="result-amount"]')).toHaveText('¥100.50')
    await expect(result.locator('[data-test="result-account"]')).toHaveText('支付宝')
    // The fee is not taken from the wallet on top of the amount: the balance goes from 356.80 to
    // 256.30, which is exactly 100.50 less.
    await expect(result.locator('[data-test="result-fee"]')).toHaveText('¥1.01')
    // Below the result the wallet has closed its popups and read its balance again.
    await expect(wallet.locator('[data-test="wallet-money"]')).toHaveText('256.30')
    await expect(page.locator('[data-test="password-popup"]')).toBeHidden()

    await result.getByRole('button', { name: '确定' }).click()
    // The confirmation opens a second wallet page while the first stays in the document, so the
    // route now matches two hosts and last() picks the new one.
    const walls = page.locator(`section.page-host[data-route="${WALLET}"]`)
    await expect(walls).toHaveCount(2)
    await expect(walls.last().locator('[data-test="wallet-money"]')).toHaveText('256.30')
    await expect(walls.last().locator('.my-wallet__row').first()).toContainText('提现到支付宝')
    // Counted after the new wallet page has loaded, so a withdrawal or password check repeated on
    // the way there would show up.
    expect(await requestLog(request, WITHDRAW)).toHaveLength(1)
    expect((await requestLog(request, '/api/user/withdrawCheck')).length).toBe(1)

    // Spreading copies the stored entries into plain objects, which puts every key and value of
    // both storages into the searched text.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    for (const text of [stored, printed.join('\n'), addresses.join('\n'), page.url()]) expect(text).not.toContain('654321')

    // Going back reaches the result page, which shows that the new wallet was put on top of it and
    // did not replace it.
    await page.goBack()
    await expect(result).toBeVisible()
  })

  test('a refused password keeps the popup and its six dots and sends no withdrawal; the page behind stays still', async ({ page, request }) => {
    await openAs(page, request, DEMO.shopOwner.id, WALLET)
    const scroller = host(page, WALLET).locator('.page-host__scroll')
    await expect(host(page, WALLET).locator('.my-wallet__row')).toHaveCount(30)
    await withdraw(page, '10', '提现到支付宝')
    // While a popup is open the page behind must not scroll. The same property is read again at
    // the end, where a lock left behind would freeze the page.
    await expect.poll(() => scroller.evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden')
    await typePassword(page, '111111')
    await expect(toast(page)).toHaveText('提现密码错误')
    const pop = page.locator('[data-test="password-popup"]')
    await expect(pop).toBeVisible()
    await expect(pop.locator('.qv-code-input__dot')).toHaveCount(6)
    // The password is checked before the money request goes out, so a refusal must leave no trace
    // under the withdrawal path.
    expect(await requestLog(request, WITHDRAW)).toHaveLength(0)
    // The password popup lies over the amount popup, so it has to be closed first for the other
    // one's close icon to be reachable.
    await pop.getByRole('button', { name: '关闭' }).click()
    await page.locator('[data-test="amount-popup"] .van-popup__close-icon').click()
    await expect.poll(() => scroller.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto')
  })

  test('a user without a password sets six digits, binds Alipay from the withdrawal and comes back to the amount kept', async ({ page, request }) => {
    await openAs(page, request, DEMO.plain.id, WALLET)
    const setPop = page.locator('[data-test="set-password-popup"]')
    await expect(setPop).toBeVisible()
    // Five digits are one short of the required six and must be refused with a message while the
    // popup stays open.
    await setPop.getByPlaceholder('请输入您的提现密码').fill('12345')
    await setPop.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请输入6位提现密码')
    // fill replaces the earlier text, so the field now holds exactly these six digits and not
    // eleven.
    await setPop.getByPlaceholder('请输入您的提现密码').fill('135790')
    await setPop.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('设置密码成功')
    await expect(setPop).toBeHidden()

    await withdraw(page, '12.5', '提现到支付宝')
    // The missing account is noticed at submit, before any password is asked for, and the flow
    // turns aside to the binding popup.
    await expect(toast(page)).toHaveText('请绑定支付宝账号')
    const bind = page.locator('[data-test="alipay-popup"]')
    await expect(bind).toBeVisible()
    await bind.getByPlaceholder('请输入您的真实姓名').fill('林小')
    await bind.getByPlaceholder('请输入您的支付宝账号').fill('lin@alipay.cn')
    await bind.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    const amount = page.locator('[data-test="amount-popup"]')
    await expect(amount).toBeVisible()
    // The amount must survive the detour exactly as typed, so the user does not have to enter it
    // again.
    await expect(amount.getByPlaceholder('请输入提现金额')).toHaveValue('12.5')
    expect((await requestLog(request, '/api/withdraw/bindWithdrawAccount'))[0]?.body).toEqual({ type: 1, alipay_account: 'lin@alipay.cn', real_name: '林小' })

    // The popup is already open and filled in, so just its submit button is pressed; calling
    // withdraw again would first look for the button on the page behind.
    await amount.locator('.my-wallet__pop-buttons').getByRole('button', { name: '提现' }).click()
    await typePassword(page, '135790')
    await expect(host(page, RESULT)).toContainText('¥12.50')
    // The 12.50 withdrawn was this user's whole balance, so taking out everything down to 0.00 has
    // to be allowed.
    await expect(host(page, WALLET).locator('[data-test="wallet-money"]')).toHaveText('0.00')
  })

  test('a card withdrawal asks for a bank and a number, then goes to the picked bank', async ({ page, request }) => {
    await openAs(page, request, DEMO.shopOwner.id, WALLET)
    await withdraw(page, '50', '提现到银行卡')
    const pop = page.locator('[data-test="amount-popup"]')
    const submit = pop.locator('.my-wallet__pop-buttons').getByRole('button', { name: '提现' })
    // Submitted with both fields missing on purpose: the bank is asked for first, and the card
    // number only after a bank has been picked.
    await submit.click()
    await expect(toast(page)).toHaveText('请选择银行')
    await pop.locator('[data-test="bank-cell"]').click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await picker.getByText('招商银行').click()
    // A tapped option has to move into the selected place. Confirming before that could hand over
    // the option that stood there until then.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('招商银行')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(pop.locator('[data-test="bank-cell"]')).toContainText('招商银行')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入卡号')
    await pop.getByPlaceholder('请输入卡号').fill('6222020202020202')
    await submit.click()
    await typePassword(page, '654321')
    await expect(host(page, RESULT)).toContainText('¥50.00')
    await expect(host(page, RESULT).locator('[data-test="result-account"]')).toHaveText('')
    // The bank and the number are read from the server's own records, because they tell what was
    // really filed and not just what the popup showed.
    const records = ((await (await request.get('/__test/withdraw/records', { params: { user_id: DEMO.shopOwner.id } })).json()) as { data: { bankCode: string; no: string }[] }).data
    // The newest record is the last one. The picked name 招商银行 must arrive as the code CMB, and
    // other fields of the record are ignored.
    expect(records.at(-1)).toMatchObject({ bankCode: 'CMB', no: '6222020202020202' })
  })

  test('WeChat without a binding says so and nothing follows in a browser; "充值" opens nothing', async ({ page, request }) => {
    await openAs(page, request, DEMO.shopOwner.id, WALLET)
    await host(page, WALLET).getByRole('button', { name: '充值' }).click()
    await expect(toast(page)).toHaveText('该功能暂未开放')
    await expect(page.locator('[data-test="amount-popup"]')).toBeHidden()
    await withdraw(page, '1', '提现到微信')
    await expect(toast(page)).toHaveText('请绑定微信账号')
    // Without a bound account the flow must stop before the password, and in a browser it must not
    // start a WeChat sign-in either.
    await expect(page.locator('[data-test="password-popup"]')).toBeHidden()
    expect(await requestLog(request, '/api/login/wechatApp')).toHaveLength(0)
  })

  test('a withdrawal answered by a broken page closes the popups and says the outcome is unknown', async ({ page, request }) => {
    await openAs(page, request, DEMO.shopOwner.id, WALLET)
    // Only the answer is spoilt, and it is set up after the page has loaded: the next withdrawal
    // gets HTML with status 502 where the page expects a readable result.
    await failNext(request, WITHDRAW, { raw: '<html>502</html>', status: 502 })
    await withdraw(page, '1', '提现到支付宝')
    await typePassword(page, '654321')
    // Such a reply does not tell whether the money moved, so the message claims neither success
    // nor failure and points to the log. With both popups closed, one more tap cannot send the
    // same amount again.
    await expect(toast(page)).toHaveText('提现结果未知，请在明细中查看')
    await expect(page.locator('[data-test="password-popup"]')).toBeHidden()
    await expect(page.locator('[data-test="amount-popup"]')).toBeHidden()
    await expect(host(page, RESULT)).toHaveCount(0)
  })

  test('the log page lists the whole log and reads it again when it comes back to the front', async ({ page, request }) => {
    await openAs(page, request, DEMO.shopOwner.id, WALLET)
    await host(page, WALLET).locator('.title-bar').getByText('明细').click()
    const detail = host(page, DETAIL)
    await expect(detail).toBeVisible()
    await expect(detail.locator('.wallet-detail__row')).toHaveCount(30)
    await expect(detail).toContainText('仅显示最近30条')
    // The 0 is the wallet page's own list, loaded first, and the 3 is the request of the log page
    // opened from it.
    expect((await requestLog(request, '/api/user_money_log/moneyList')).map((r) => r.body.type)).toEqual([0, 3])
    await openOver(page, RESULT)
    await page.goBack()
    await expect(detail).toBeVisible()
    // The added 3 shows that the log page itself read again, while the wallet page further down
    // did not.
    await expect.poll(async () => (await requestLog(request, '/api/user_money_log/moneyList')).map((r) => r.body.type)).toEqual([0, 3, 3])
    // Still 30 rows after the second reading: the new list replaces the old one, where appending
    // would give 60.
    await expect(detail.locator('.wallet-detail__row')).toHaveCount(30)
  })
})

test.describe('points and coins', () => {
  test('the points tile opens the points page; a tab, then the recharge fails honestly in a browser', async ({ page, request }) => {
    await startSignedIn(page, DEMO.shopOwner, MINE)
    await host(page, MINE).locator('.mine__wallet-item').first().click()
    const point = host(page, POINT)
    await expect(point).toBeVisible()
    await expect(point.locator('[data-test="point-score"]')).toHaveText('1280')
    await expect(point.locator('[data-test="point-row"]')).toHaveCount(30)
    await point.getByRole('tab', { name: '支出明细' }).click()
    await expect(point.locator('[data-test="point-row"]').first()).toContainText('支出')
    // An array of sixteen equal texts checks the number of rows as well as each text, so a single
    // income row left over from the other tab fails it.
    await expect(point.locator('.my-point__side')).toHaveText(Array(16).fill('支出'))

    await point.getByRole('button', { name: '充值' }).click()
    const charge = host(page, CHARGE)
    await expect(charge).toBeVisible()
    await expect(charge.locator('[data-test="recharge-package"]')).toHaveCount(6)
    await expect(charge.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1)
    // Pressed before any amount or package is chosen, so the page must answer with the allowed
    // range and send no order; the single order checked below confirms it.
    await charge.getByRole('button', { name: '充值' }).click()
    await expect(toast(page)).toHaveText('请输入正确的充值金额【6-10000元】')
    await charge.getByPlaceholder('输入充值金额【6-10000元】').fill('50')
    await charge.getByRole('radio', { name: '支付宝支付' }).click()
    await charge.getByRole('button', { name: '充值' }).click()
    await expect(toast(page)).toHaveText('当前环境暂不支持该支付方式')
    const orders = await requestLog(request, '/api/lumomart/recharge/createOrder')
    // A typed amount is sent as custom, with -1 in place of a package id. The price of 50 goes
    // with an amount of 500, ten for each yuan.
    expect(orders.map((o) => o.body)).toEqual([{ is_custom: 1, recharge_id: -1, price: 50, amount: 500, pay_type: 'alipay' }])

    await host(page, CHARGE).locator('.title-bar').getByText('明细').click()
    await expect(host(page, POINT_DETAIL).locator('[data-test="point-row"]')).toHaveCount(30)
    // Reaching the bottom loads the next page: the list grows from 30 to 40 rows, so new rows are
    // added to those already shown.
    await host(page, POINT_DETAIL).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(host(page, POINT_DETAIL).locator('[data-test="point-row"]')).toHaveCount(40)
  })

  test('the coin page: a package by Alipay in three calls, the exchange and its checks', async ({ page, request }) => {
    // The balance is set before the page opens, since the page shows what it read on loading. The
    // exchange checks below are built around this 150.00.
    await setWallet(request, DEMO.shopOwner.id, { gold_money: '150.00' })
    await openAs(page, request, DEMO.shopOwner.id, COIN)
    const coin = host(page, COIN)
    await expect(coin.locator('[data-test="recharge-package"]')).toHaveCount(6)
    await coin.locator('[data-test="recharge-package"]').first().click()
    await coin.getByRole('radio', { name: '支付宝支付' }).click()
    await coin.getByRole('button', { name: '充值' }).click()
    await expect(toast(page)).toHaveText('当前环境暂不支持该支付方式')
    // A chosen package is sent by its id with the custom flag at 0 and no amount, the reverse of
    // the typed recharge in the points test.
    expect((await requestLog(request, '/api/recharge/sendPay')).map((r) => r.body)).toEqual([{ is_custom: 0, recharge_id: 11, amount: '' }])
    expect((await requestLog(request, '/api/payment/sendPay')).map((r) => r.body)).toEqual([{ pay_source: 1, source_relation_order_id: '7001', pay_way: 'alipay', pay_method: 'app' }])

    await coin.getByRole('button', { name: '兑换' }).first().click()
    const pop = page.locator('[data-test="exchange-popup"]')
    await expect(pop).toContainText('兑换比例：100:1')
    // One cent over the balance of 150.00 must be refused, while exactly 150 is accepted below and
    // leaves 0.00, so the limit includes the balance itself.
    await pop.getByPlaceholder('请输入兑换金额').fill('150.01')
    await pop.getByRole('button', { name: '兑换' }).click()
    await expect(toast(page)).toHaveText('兑换金额不得大于金币余额')
    await pop.getByPlaceholder('请输入兑换金额').fill('150')
    await pop.getByRole('button', { name: '兑换' }).click()
    await expect(toast(page)).toHaveText('兑换成功')
    await expect(pop).toBeHidden()
    await expect(coin.locator('[data-test="coin-balance"]')).toHaveText('0.00')

    // "明细" names a page the app does not have: nothing opens.
    await coin.locator('.title-bar').getByText('明细').click()
    await expect(toast(page)).toHaveText('该功能暂未开放')
    // The last page host is the one on top, so the coin page still being last proves that no other
    // page was opened over it.
    await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', COIN)
  })
})
