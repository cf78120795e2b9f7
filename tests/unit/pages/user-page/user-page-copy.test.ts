/*
 * Checks that the user page edits a draft kept apart from the signed-in user. Each test starts
 * from the same signed-in account, which the user info fake also serves, and openPage refreshes
 * the page so that the draft is filled before a test edits it. The tests then compare the draft
 * with the two stores and the storage, with no save, a refused save and an accepted one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { useRootStore, useUserStore } from '@/store'
import { useUserPage } from '@/pages/user-page/use-user-page'
import { bodyOf, fakes, requestsTo, runInPage, serveUserInfo, settle, signIn } from '../../support'

const account = { token: 'tok-31', user: { id: 31, username: 'tv31', nickname: '阿木', avatar: '/a/31.png', birthday: '1990-01-02' } }

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn(account.user, account.token)
  serveUserInfo(() => [account])
})

async function openPage() {
  const page = runInPage(() => useUserPage(), 'pages/user-page/user-page').result
  await page.refresh()
  return page
}

describe('the user page edits a copy', () => {
  it('an unsaved edit leaves the store and storage untouched', async () => {
    const page = await openPage()
    expect(page.draft).toEqual({ avatar: '/a/31.png', nickname: '阿木' })
    page.draft.nickname = '阿木木'
    page.draft.avatar = '/a/new.png'
    await settle()
    expect(useRootStore().userInfo.nickname).toBe('阿木')
    // The nickname and avatar are held by the user store as well as by the root store's userInfo,
    // so both are checked for leaks from the draft.
    expect([useUserStore().nickname, useUserStore().avatar]).toEqual(['阿木', '/a/31.png'])
    expect(fakes().storage.get(KEYS.user)).toMatchObject({ nickname: '阿木' })
  })

  it('a refused save keeps the store as the server has it', async () => {
    fakes().net.on('/api/user/changenickname', () => envelope(null, 0, '昵称不能超过20个字符'))
    const page = await openPage()
    page.draft.nickname = '一个很长很长的名字'
    await page.save()
    expect(useUserStore().nickname).toBe('阿木')
    expect(useRootStore().userInfo.nickname).toBe('阿木')
  })

  it('a saved edit reaches the store, storage and the saved account', async () => {
    fakes().net.on('/api/user/changenickname', () => envelope(null, 1, '修改成功'))
    const page = await openPage()
    page.draft.nickname = '  木子 '
    await page.save()
    // The spaces around the name are trimmed before sending, and the id 31 goes out as the string
    // '31'.
    expect(bodyOf(requestsTo('/api/user/changenickname')[0]!)).toEqual({ nickname: '木子', user_id: '31' })
    // Only the nickname was changed, so no avatar request may go out.
    expect(requestsTo('/api/user/changenavatar')).toEqual([])
    expect([useUserStore().nickname, useRootStore().userInfo.nickname]).toEqual(['木子', '木子'])
    expect(fakes().storage.get(KEYS.accounts)).toEqual([expect.objectContaining({ id: 31, nickname: '木子' })])
  })
})
