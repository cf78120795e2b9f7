/*
 * Checks what the session does with a verdict on a token, first through a whole launch and then by
 * passing verdicts straight to handleTokenVerdict. A refusal may end the session only if it
 * concerns the token stored at that moment; an unknown verdict, a valid one or a late refusal of
 * an older token must leave it alone. The helper sets up a user with a shop and a chat count, so
 * that a session which ended can be told from one only partly cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest, type NetResponse } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { onLaunch, stopApp } from '@/boot/launch'
import { handleTokenVerdict, signInWithPassword, type UserRecord } from '@/services/session'
import { useRootStore, useStatisticsStore, useUserStore, type TokenVerdict } from '@/store'
import { fakes, requestsTo, settle, signIn } from '../../support'

/**
 * The refusal sits in the body's code; the HTTP status is still 200, so status alone would not
 * show it.
 */
const refused = (): NetResponse => ({ statusCode: 200, header: {}, data: { code: 401, msg: 'token已失效', data: null } })

beforeEach(() => {
  // Keeps the errors and warnings that these refusals may cause out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const { net } = fakes()
  net.on('/api/lumomart/user/addTuisong', () => envelope(null))
  net.on('/api/version/checkVersion', () => envelope(null))
})
// Stops what a launch started, so that it does not run on into the next test.
afterEach(() => stopApp())

/**
 * Stores token tok-21, shop 3 and a chat count of 4. Each must be gone after an end and unchanged
 * otherwise.
 */
function signedInWithCounters(): UserRecord {
  const user = signIn({ id: 21, nickname: '老周' }, 'tok-21')
  fakes().storage.set(KEYS.shop, { id: 3, shopname: '周记建材' })
  useStatisticsStore().noticec({ chat: 4 })
  return user
}

describe('the launch token check, decided by the session', () => {
  // Two independent replies refuse the same token during one launch. Acting on both would show up
  // as a second removeAlias call or a second modal.
  it('a token refused by both the check and the user load ends the session once, as sign-out does', async () => {
    signedInWithCounters()
    const { net, push, storage, ui } = fakes()
    net.on('/api/lumomart/token/check', refused)
    net.on('/api/user/info', refused)
    await onLaunch()
    await settle()
    expect([storage.get(KEYS.token), storage.get(KEYS.user), storage.get(KEYS.shop)]).toEqual(['', '', ''])
    expect(useUserStore().isLogin).toBe(false)
    expect(useUserStore().id).toBe('')
    expect(useRootStore().userInfo).toEqual({})
    expect(useStatisticsStore().notice.chat).toBe(0)
    // One decision: the alias goes once, the account keeps its place without its token.
    expect(push.callsOf('removeAlias')).toEqual([[{ alias: '21' }]])
    expect(storage.get(KEYS.accounts)).toEqual([expect.objectContaining({ id: 21, token: '' })])
    expect(ui.modals.map((m) => m.title)).toEqual(['您还未登录，是否登录？'])
  })

  // The last column says whether the session must end. The callback receives the stored token, so
  // the tok-old row is the one about a token that does not match.
  it.each<[string, (t: string) => TokenVerdict, boolean]>([
    ['a refusal of the stored token', (t) => ({ token: t, verdict: 'refused' }), true],
    ['a refusal of a token no longer stored', () => ({ token: 'tok-old', verdict: 'refused' }), false],
    ['no verdict (no reply, no envelope)', (t) => ({ token: t, verdict: 'unknown' }), false],
    ['a valid token', (t) => ({ token: t, verdict: 'valid' }), false],
  ])('%s', async (_name, verdictOf, ends) => {
    signedInWithCounters()
    const { storage } = fakes()
    await handleTokenVerdict(verdictOf('tok-21'))
    expect(storage.get(KEYS.token)).toBe(ends ? '' : 'tok-21')
    expect(useUserStore().id).toBe(ends ? '' : 21)
    expect(useStatisticsStore().notice.chat).toBe(ends ? 0 : 4)
    expect(storage.get(KEYS.shop)).toEqual(ends ? '' : { id: 3, shopname: '周记建材' })
  })

  // Only storage holds the user at the start, so the nickname in the store must have been read
  // from there.
  it('a valid token marks the stored user signed in', async () => {
    fakes().storage.set(KEYS.token, 'tok-21')
    fakes().storage.set(KEYS.user, { id: 21, nickname: '老周' })
    await handleTokenVerdict({ token: 'tok-21', verdict: 'valid' })
    expect([useUserStore().isLogin, useUserStore().nickname]).toEqual([true, '老周'])
  })

  it('a signed-out launch whose empty token is refused clears nothing', async () => {
    const { storage, push } = fakes()
    storage.set(KEYS.accounts, [{ id: 5, token: 'tok-5' }])
    // An empty refused token could pass for the current one if it were merely compared with an
    // empty stored token. The saved account 5 must keep its token, and no alias may be removed.
    await handleTokenVerdict({ token: '', verdict: 'refused' })
    expect(storage.get(KEYS.accounts)).toEqual([{ id: 5, token: 'tok-5' }])
    expect(push.callsOf('removeAlias')).toEqual([])
  })

  it('a refusal that arrives after a new sign-in leaves the new session alone', async () => {
    const { net, storage } = fakes()
    storage.set(KEYS.token, 'tok-old')
    net.on('/api/user/login', () => envelope({ userinfo: { token: 'tok-new' } }))
    // Accepts only the new token, so a load made with the old one would be refused.
    net.on('/api/user/info', (req: NetRequest) => (req.header?.token === 'tok-new' ? envelope({ userinfo: { id: 8, nickname: '新用户' } }) : refused()))
    await signInWithPassword('13800000008', 'secret')
    await handleTokenVerdict({ token: 'tok-old', verdict: 'refused' })
    expect(storage.get(KEYS.token)).toBe('tok-new')
    expect(useUserStore().id).toBe(8)
    // The single request is the sign-in's own: the late refusal must not even cause a reload of
    // the user.
    expect(requestsTo('/api/user/info')).toHaveLength(1)
  })
})
