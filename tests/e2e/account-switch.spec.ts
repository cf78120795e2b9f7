/*
 * Exercises the saved-account list through switching, a refused token and removal. Each test first
 * builds the same state with `twoSavedAccounts`: 1002 saved first, 1001 saved second and current.
 * From there the tests compare what the rows show with what storage holds, and the switching test
 * also follows the request log and the open sockets. Tokens are read from storage before the
 * action that may change them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { ACCOUNTS, freshEachTest, host, LOGIN, MINE, openOver, readStorage, requestLog, SETTING, signInByForm, sockets, storedAccounts, toast } from './helpers'

freshEachTest()

/**
 * Finds a row by the number it contains. The locator is resolved anew at each use, so it stays
 * valid after the list changes.
 */
const row = (page: Page, mobile: string): Locator => host(page, ACCOUNTS).locator('.accounts__row', { hasText: mobile })

/** A swipe to the left on a row, as a finger does it. */
async function swipeLeft(target: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the row must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!
  // The callback runs in the browser and cannot see this function's variables, so the box is
  // handed over as an argument.
  await target.evaluate(
    (el, b) => {
      const y = b.y + b.height / 2
      const fire = (type: string, x: number) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        // On `touchend` the finger has left the screen: `touches` and `targetTouches` are empty,
        // and only `changedTouches` still says where it was.
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch], targetTouches: type === 'touchend' ? [] : [touch] }))
      }
      fire('touchstart', b.x + b.width - 20)
      // Six steps of 30 px. For a row from x = 0 to 375 the finger starts at 355, moves through
      // 325 down to 175, and lifts at 175, the same point as the last move.
      for (let i = 1; i <= 6; i++) fire('touchmove', b.x + b.width - 20 - i * 30)
      fire('touchend', b.x + b.width - 200)
    },
    box,
  )
}

/** Signs 1002 in from the personal centre, then 1001 from the switcher's "+添加或注册账号". */
async function twoSavedAccounts(page: Page) {
  await page.goto(`/#/${MINE}`)
  await expect(host(page, MINE)).toBeVisible()
  await openOver(page, LOGIN)
  await signInByForm(page, '13800000002', '123456')
  await expect(host(page, MINE)).toBeVisible()
  await openOver(page, SETTING)
  await host(page, SETTING).getByText('切换账号', { exact: true }).click()
  await expect(host(page, ACCOUNTS)).toBeVisible()
  await expect(row(page, '13800000002')).toContainText('√')
  await host(page, ACCOUNTS).getByText('+添加或注册账号').click()
  await expect(host(page, LOGIN)).toBeVisible()
  await signInByForm(page, '13800000001', '123456')
  // The second sign-in returns to the account list, not to the personal centre, so callers can use
  // the rows at once.
  await expect(host(page, ACCOUNTS)).toBeVisible()
}

test.describe('account switching', () => {
  test('switches between two saved accounts with their saved tokens', async ({ page, request }) => {
    await twoSavedAccounts(page)
    await expect(row(page, '13800000002')).not.toContainText('√')
    await expect(row(page, '13800000001')).toContainText('√')
    const tokenA = (await readStorage<string>(page, 'token')) as string
    const before = await storedAccounts(page)
    expect(before.map(([id]) => id)).toEqual([1002, 1001])
    // Polled, because the socket connects on its own time after sign-in.
    await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).toContain(1001)

    await row(page, '13800000002').click()
    await expect(row(page, '13800000002')).toContainText('√')
    await expect(row(page, '13800000001')).not.toContainText('√')
    // Entries are pairs of id and token; the first belongs to 1002, as the order check above
    // established.
    const tokenB = before[0]![1]
    expect(await readStorage(page, 'token')).toBe(tokenB)
    expect(await readStorage(page, 'lumomart:user')).toMatchObject({ id: 1002, mobile: '13800000002' })
    // 1001 has a shop and 1002 has none, so a shop left over from the previous account would show
    // up here.
    expect(await readStorage(page, 'lumomart:shop')).toBe('')
    // No password was asked: the saved token was checked with the server first.
    const asked = await requestLog(request, '/api/user/info')
    expect(asked.at(-1)?.token).toBe(tokenB)
    // The list keeps its order, and the socket follows the new user.
    expect(await storedAccounts(page)).toEqual(before)
    // Exact equality also demands that the socket of 1001 has closed, which `toContain` would not
    // notice.
    await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).toEqual([1002])

    await row(page, '13800000001').click()
    await expect(row(page, '13800000001')).toContainText('√')
    expect(await readStorage(page, 'token')).toBe(tokenA)
    expect(await readStorage(page, 'lumomart:shop')).toMatchObject({ id: 1 })
    await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).toEqual([1001])
  })

  test('a saved token the server refuses keeps the current account and drops the dead token', async ({ page, request }) => {
    await twoSavedAccounts(page)
    const tokenA = await readStorage<string>(page, 'token')
    const tokenB = (await storedAccounts(page))[0]![1]
    // Only the server forgets the token. The phone still stores it, so the tap below sends one
    // that is refused.
    await request.post('/__test/user/revoke-token', { data: { token: tokenB } })

    await row(page, '13800000002').click()
    await expect(toast(page)).toHaveText('登录已失效，请重新登录')
    await expect(row(page, '13800000001')).toContainText('√')
    await expect(page.locator('.ui-modal')).toHaveCount(0)
    expect(await readStorage(page, 'token')).toBe(tokenA)
    expect(await readStorage(page, 'lumomart:user')).toMatchObject({ id: 1001 })
    // The refused account keeps its place in the list with an empty token, and the current
    // account's token is untouched.
    expect(await storedAccounts(page)).toEqual([
      [1002, ''],
      [1001, tokenA],
    ])

    // Without a token the account asks for its password again, with the number filled in.
    await row(page, '13800000002').click()
    await expect(host(page, LOGIN)).toBeVisible()
    await expect(host(page, LOGIN).getByPlaceholder('请输入手机号码')).toHaveValue('13800000002')
  })

  test('a swiped row is removed from the list; removing the last one opens the login page', async ({ page }) => {
    await twoSavedAccounts(page)
    await swipeLeft(row(page, '13800000002'))
    // The button is picked by position in the whole list, not within the swiped row; the next two
    // checks confirm which account went.
    await host(page, ACCOUNTS).getByRole('button', { name: '删除' }).first().click()
    await expect(row(page, '13800000002')).toHaveCount(0)
    expect((await storedAccounts(page)).map(([id]) => id)).toEqual([1001])
    // Removing is not signing out.
    expect(await readStorage(page, 'lumomart:user')).toMatchObject({ id: 1001 })

    // This row is the signed-in account and the last one left.
    await swipeLeft(row(page, '13800000001'))
    await host(page, ACCOUNTS).getByRole('button', { name: '删除' }).first().click()
    await expect(host(page, LOGIN)).toBeVisible()
    expect(await storedAccounts(page)).toEqual([])
  })
})
