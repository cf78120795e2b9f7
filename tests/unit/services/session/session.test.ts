/*
 * Runs the session service against a small in-memory shop server and checks what each change of
 * signed-in user leaves behind. Before each test the accounts, failure switches and reset counter
 * are rebuilt and the routes are registered on the fakes. A table row then prepares a session,
 * performs one act and is compared with a whole picture of storage, user store, push aliases and
 * sockets, so a side effect nobody expected fails the row too. The later tests cover what that
 * picture leaves out: counters, secrets, overlapping changes, and the sharing of the launch answer
 * with a refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { useUserStore } from '@/store/modules/user'
import { useStatisticsStore } from '@/store/modules/statistics'
import { useChatStore } from '@/store/modules/chat'
import { loadChatStore, useRootStore } from '@/store'
import {
  beginThirdPartySignIn,
  bindPhoneAndSignIn,
  cancelThirdPartySignIn,
  clearLocalSession,
  finishThirdPartySignIn,
  registerAndSignIn,
  refreshUser,
  resumeSession,
  savedAccounts,
  signInWithPassword,
  signOut,
  switchAccount,
} from '@/services/session'
import { bodyOf as body, fakes, type Fakes } from '../../support'

// ---------------------------------------------------------------- a small shop server

interface Account {
  id: number
  mobile: string
  password: string
  token: string
  /**
   * Null makes /api/user/info answer hasShop 0 without shop_info, so a shop stored for the
   * previous user has to disappear rather than be overwritten.
   */
  shop: Record<string, unknown> | null
}

/**
 * The one account with a shop: moving from here to B shows whether shop 9 is dropped from storage.
 */
const A: Account = { id: 1, mobile: '13800000001', password: 'secret-a', token: 'tok-a', shop: { id: 9, shopname: 'A的店' } }
const B: Account = { id: 2, mobile: '13800000002', password: 'secret-b', token: 'tok-b', shop: null }
const WX: Account = { id: 3, mobile: '13800000003', password: '', token: 'tok-wx', shop: null }
const BOUND: Account = { id: 4, mobile: '13700000004', password: '', token: 'tok-bound', shop: null }
/**
 * Not in the starting list, so its token is unknown to the server until the register route adds
 * the account.
 */
const NEW: Account = { id: 5, mobile: '13900000005', password: 'secret-new', token: 'tok-new', shop: null }

/**
 * Rebuilt before each test, because registration pushes into it and the refused-switch case
 * replaces it.
 */
let accounts: Account[]
/** Tokens whose /api/user/info fails with a server error. */
let brokenInfo: Set<string>
/**
 * Read when the request arrives, so a case can flip it after the routes are registered.
 */
let addTuisongFails: boolean


/**
 * The token defaults to the account's own, but the info route passes the one from the request
 * header. Only account 1 gets a withdraw_passwd value, the string that the withdrawal-password and
 * console tests look for afterwards.
 */
function userinfo(a: Account, token = a.token) {
  return { id: a.id, username: `u${a.id}`, nickname: `用户${a.id}`, mobile: a.mobile, avatar: `/avatar/${a.id}.png`, token, withdraw_passwd: a.id === 1 ? 'wd-hash' : '' }
}

/**
 * The handlers read accounts, brokenInfo and addTuisongFails at call time, not at registration, so
 * a change made in a case's before step takes effect on the next request.
 */
function serve(f: Fakes) {
  f.net.on('/api/user/login', (req: NetRequest) => {
    const b = body(req)
    const a = accounts.find((x) => x.mobile === b.account && x.password === b.password)
    // Login hands out a token and no user record, so signing in takes a second request to
    // /api/user/info. That gap is what the "completion failing" case exercises.
    return a ? envelope({ userinfo: { token: a.token } }) : envelope(null, 0, '密码不正确')
  })
  f.net.on('/api/user/info', (req: NetRequest) => {
    const token = req.header?.token ?? ''
    // Tested before the account lookup, so a perfectly valid token can still fail. Code 0 stands
    // apart from the 401 below: the load failed, but the token was not refused.
    if (brokenInfo.has(token)) return envelope(null, 0, '服务器繁忙')
    const a = accounts.find((x) => x.token === token)
    if (!a) return envelope(null, 401, '请登录后操作')
    return envelope(a.shop ? { userinfo: userinfo(a, token), shop_info: a.shop, hasShop: 1 } : { userinfo: userinfo(a, token), hasShop: 0 })
  })
  f.net.on('/api/lumomart.user/third', (req: NetRequest) => {
    const b = body(req) as { loginData?: { authResult?: { openid?: string } } }
    // Only the openid wx-known counts as bound and gets third_id 31 with a usable token. Any other
    // openid gets 32 and tok-unbound, which belongs to no account, so loading a user with it would
    // end in a 401.
    const known = b.loginData?.authResult?.openid === 'wx-known'
    return envelope({ third_id: known ? 31 : 32, binding: known ? 1 : 0, userinfo: { token: known ? WX.token : 'tok-unbound' } })
  })
  f.net.on('/api/login/bindMobile', (req: NetRequest) => {
    const b = body(req)
    if (b.bind_code !== '1234') return envelope(null, 0, '验证码不正确')
    // Written out in full so that the success carries a message; the binding case expects onBound
    // to receive exactly this text.
    return { statusCode: 200, header: {}, data: { code: 1, msg: '绑定成功', time: 0, data: { userinfo: { token: BOUND.token } } } }
  })
  f.net.on('/api/user/register', (req: NetRequest) => {
    const b = body(req)
    if (b.code !== '5678') return envelope(null, 0, '验证码不正确')
    // Stores the submitted mobile and password with NEW's id and token, so that a password login
    // with the same credentials succeeds afterwards.
    accounts.push({ ...NEW, mobile: String(b.mobile), password: String(b.password) })
    // This token belongs to no account. The registration case expects tok-new, which only the
    // login route gives out, so the service has to log in after registering instead of using this
    // reply.
    return envelope({ userinfo: { token: 'tok-from-register' } })
  })
  f.net.on('/api/lumomart/user/addTuisong', () => (addTuisongFails ? envelope(null, 0, '设备上报失败') : envelope(null)))
}

// ---------------------------------------------------------------- what a case looks at

function aliases(f: Fakes) {
  // Lists the aliases in call order. A call to a method marked as failing is listed too, which is
  // why the throwing-plugin case still expects alias 1 under added.
  return {
    added: f.push.callsOf('addAlias').map((a) => (a[0] as { alias: string }).alias),
    removed: f.push.callsOf('removeAlias').map((a) => (a[0] as { alias: string }).alias),
  }
}

/**
 * Takes one snapshot of everything a change of user touches. Missing user and shop records become
 * '' so that rows can state them plainly. A socket counts as closed only at readyState 3, the
 * WebSocket CLOSED state; one still connecting is live, which matters because the act's own socket
 * is never opened by the table.
 */
function picture(f: Fakes) {
  const user = f.storage.get<Record<string, unknown>>(KEYS.user)
  const store = useUserStore()
  return {
    token: f.storage.get(KEYS.token),
    userId: user ? user.id : '',
    shop: f.storage.get<{ id?: number }>(KEYS.shop) ? (f.storage.get<{ id: number }>(KEYS.shop) as { id: number }).id : '',
    accounts: savedAccounts().map((a) => [a.id, a.token]),
    store: { id: store.info.id, isLogin: store.isLogin },
    aliases: aliases(f),
    sockets: f.net.sockets.map((s) => (s.readyState === 3 ? 'closed' : 'live')),
  }
}

/**
 * Counts resetMsgList events through the listener set in beforeEach.
 */
let resets = 0

/** Signs `a` in through the service and opens its socket, then forgets the calls so far. */
async function signedInAs(f: Fakes, a: Account) {
  await signInWithPassword(a.mobile, a.password)
  // Takes the newest socket, since earlier ones may belong to sessions already replaced; the
  // optional call tolerates there being none yet.
  f.net.sockets.at(-1)?.open()
  // Plants a client id from the old session, so the sign-out test can see it removed.
  f.storage.set(KEYS.chatClientId, { code: 1, data: { client_id: 'c-old' } })
  // Emptied in place, which keeps the array the fake already holds. With this and the counter at
  // zero, the picture shows only the aliases and resets caused by the act itself.
  f.push.calls.length = 0
  resets = 0
}

beforeEach(() => {
  accounts = [A, B, WX, BOUND]
  brokenInfo = new Set()
  addTuisongFails = false
  resets = 0
  // The tests call fakes() again for themselves and rely on getting this same set, with these
  // routes and this listener in place.
  const f = fakes()
  serve(f)
  f.events.on('resetMsgList', () => resets++)
})

afterEach(() => {
  // Puts the console methods back after the test that spies on them.
  vi.restoreAllMocks()
})

// ---------------------------------------------------------------- the table

interface Case {
  name: string
  before: (f: Fakes) => Promise<void>
  /**
   * May hold its own expectations about the state halfway through, between the steps of a longer
   * flow.
   */
  act: (f: Fakes) => Promise<unknown>
  /** The act rejects. */
  rejects?: boolean
  /**
   * Typed from picture itself, so a field added there has to be filled in for each row before the
   * table compiles.
   */
  expected: ReturnType<typeof picture>
  /**
   * Resets caused by the act alone, since signedInAs zeroes the counter at its end. Successful
   * changes to a user expect 1; sign-out and the changes that fail or are dropped expect 0.
   */
  resets: number
}

/**
 * For rows in which the push aliases must stay untouched.
 */
const none = { added: [] as string[], removed: [] as string[] }

/**
 * Sockets and saved accounts are listed oldest first. A replaced session leaves a closed socket in
 * the list, so its length also shows how many were ever opened.
 */
const cases: Case[] = [
  {
    name: 'password sign-in on a fresh phone',
    before: async () => {},
    act: () => signInWithPassword(A.mobile, A.password),
    expected: { token: 'tok-a', userId: 1, shop: 9, accounts: [[1, 'tok-a']], store: { id: 1, isLogin: true }, aliases: { added: ['1'], removed: [] }, sockets: ['live'] },
    resets: 1,
  },
  {
    name: 'password sign-in over another session (the new user has no shop)',
    // A stays in the saved list with tok-a, because signing in over a session is not a sign-out;
    // its alias is removed and its socket closed all the same.
    before: (f) => signedInAs(f, A),
    act: () => signInWithPassword(B.mobile, B.password),
    expected: { token: 'tok-b', userId: 2, shop: '', accounts: [[1, 'tok-a'], [2, 'tok-b']], store: { id: 2, isLogin: true }, aliases: { added: ['2'], removed: ['1'] }, sockets: ['closed', 'live'] },
    resets: 1,
  },
  {
    name: 'signing in again with a saved account moves it last, once',
    // Leaves the saved list as 1, 2. Signing in with account 1 again must give 2, 1, with no
    // second entry for 1.
    before: async (f) => {
      await signedInAs(f, A)
      await signedInAs(f, B)
    },
    act: () => signInWithPassword(A.mobile, A.password),
    expected: { token: 'tok-a', userId: 1, shop: 9, accounts: [[2, 'tok-b'], [1, 'tok-a']], store: { id: 1, isLogin: true }, aliases: { added: ['1'], removed: ['2'] }, sockets: ['closed', 'closed', 'live'] },
    resets: 1,
  },
  {
    name: 'third-party sign-in of a bound identity',
    before: (f) => signedInAs(f, B),
    act: async (f) => {
      const r = await beginThirdPartySignIn({ authResult: { openid: 'wx-known' } })
      expect(r).toEqual({ bound: true, thirdId: 31 })
      // Beginning only reports the outcome. The current user stays signed in until
      // finishThirdPartySignIn, which takes no argument and so relies on what the begin call kept.
      expect(f.storage.get(KEYS.token)).toBe('tok-b')
      return finishThirdPartySignIn()
    },
    expected: { token: 'tok-wx', userId: 3, shop: '', accounts: [[2, 'tok-b'], [3, 'tok-wx']], store: { id: 3, isLogin: true }, aliases: { added: ['3'], removed: ['2'] }, sockets: ['closed', 'live'] },
    resets: 1,
  },
  {
    name: 'third-party sign-in that needs a phone, then binding',
    before: (f) => signedInAs(f, B),
    act: async (f) => {
      const r = await beginThirdPartySignIn({ authResult: { openid: 'wx-new' } })
      expect(r.bound).toBe(false)
      // Nothing of the unbound identity is stored while the popup is open.
      expect(f.storage.get(KEYS.token)).toBe('tok-b')
      const shown: string[] = []
      await bindPhoneAndSignIn(BOUND.mobile, '1234', { onBound: (m) => shown.push(m) })
      expect(shown).toEqual(['绑定成功'])
      // Compared as text, so the order of the keys counts as well. The third_id 32 is not passed
      // by the test: the service must have kept it from the begin call.
      expect(f.net.requests.find((q) => q.url.endsWith('/api/login/bindMobile'))?.body).toBe(JSON.stringify({ third_id: 32, bind_mobile: BOUND.mobile, bind_code: '1234' }))
    },
    expected: { token: 'tok-bound', userId: 4, shop: '', accounts: [[2, 'tok-b'], [4, 'tok-bound']], store: { id: 4, isLogin: true }, aliases: { added: ['4'], removed: ['2'] }, sockets: ['closed', 'live'] },
    resets: 1,
  },
  {
    name: 'binding popup dismissed',
    before: (f) => signedInAs(f, B),
    act: async () => {
      await beginThirdPartySignIn({ authResult: { openid: 'wx-new' } })
      cancelThirdPartySignIn()
      // The code 1234 is one the server accepts, so the rejection can only come from the cancelled
      // identity and not from a wrong code.
      await expect(bindPhoneAndSignIn(BOUND.mobile, '1234')).rejects.toThrow()
    },
    expected: { token: 'tok-b', userId: 2, shop: '', accounts: [[2, 'tok-b']], store: { id: 2, isLogin: true }, aliases: none, sockets: ['live'] },
    resets: 0,
  },
  {
    name: 'a completion failing at /api/user/info',
    before: async (f) => {
      await signedInAs(f, A)
      // Added after A is signed in. B's login then still succeeds and only the user load fails, so
      // the row proves that nothing of B is stored, and nothing of A torn down, before that load
      // has answered.
      brokenInfo.add('tok-b')
    },
    act: () => signInWithPassword(B.mobile, B.password),
    rejects: true,
    expected: { token: 'tok-a', userId: 1, shop: 9, accounts: [[1, 'tok-a']], store: { id: 1, isLogin: true }, aliases: none, sockets: ['live'] },
    resets: 0,
  },
  {
    name: 'a push plugin that throws',
    before: async (f) => {
      // The sign-in must complete although registering the alias fails: token, user, saved account
      // and socket match a normal sign-in.
      f.push.failing.add('addAlias')
    },
    act: () => signInWithPassword(A.mobile, A.password),
    expected: { token: 'tok-a', userId: 1, shop: 9, accounts: [[1, 'tok-a']], store: { id: 1, isLogin: true }, aliases: { added: ['1'], removed: [] }, sockets: ['live'] },
    resets: 1,
  },
  {
    name: 'a refused device report',
    before: async () => {
      // Here the server refuses the device report, which must be as harmless to the sign-in as a
      // failing plugin.
      addTuisongFails = true
    },
    act: () => signInWithPassword(A.mobile, A.password),
    expected: { token: 'tok-a', userId: 1, shop: 9, accounts: [[1, 'tok-a']], store: { id: 1, isLogin: true }, aliases: { added: ['1'], removed: [] }, sockets: ['live'] },
    resets: 1,
  },
  {
    name: 'switching to a saved account the server accepts',
    // Leaves B current and A saved with a token the server still accepts, so switching needs no
    // password.
    before: async (f) => {
      await signedInAs(f, A)
      await signedInAs(f, B)
    },
    act: async () => expect(await switchAccount(1)).toMatchObject({ ok: true, user: { id: 1 } }),
    // The switched-to account keeps its place in the list.
    expected: { token: 'tok-a', userId: 1, shop: 9, accounts: [[1, 'tok-a'], [2, 'tok-b']], store: { id: 1, isLogin: true }, aliases: { added: ['1'], removed: ['2'] }, sockets: ['closed', 'closed', 'live'] },
    resets: 1,
  },
  {
    name: 'switching to a saved account whose token the server refuses',
    before: async (f) => {
      await signedInAs(f, A)
      await signedInAs(f, B)
      // Gives account 1 a new token on the server, so the saved tok-a now gets a 401. The spread
      // copies the account; changing A itself would leak into later cases.
      accounts = accounts.map((a) => (a.id === 1 ? { ...a, token: 'tok-a2' } : a))
    },
    act: async (f) => {
      // A refusal comes back as a value, not a rejection. Account 1 keeps its place in the list
      // with its token blanked, while B's session, alias and socket stay as they were.
      expect(await switchAccount(1)).toEqual({ ok: false, reason: 'refused' })
      // The current user is not told to sign in.
      expect(f.ui.modals).toEqual([])
    },
    expected: { token: 'tok-b', userId: 2, shop: '', accounts: [[1, ''], [2, 'tok-b']], store: { id: 2, isLogin: true }, aliases: none, sockets: ['closed', 'live'] },
    resets: 0,
  },
  {
    name: 'sign-out',
    before: (f) => signedInAs(f, A),
    // Signing out blanks the saved token but keeps the entry, in contrast to the account deletion
    // tested further down.
    act: () => signOut(),
    expected: { token: '', userId: '', shop: '', accounts: [[1, '']], store: { id: '', isLogin: false }, aliases: { added: [], removed: ['1'] }, sockets: ['closed'] },
    resets: 0,
  },
  {
    name: 'registration signs the new user in fully',
    before: async () => {},
    // Expects tok-new and not the token in the register reply, which shows that the full sign-in
    // ran, including the alias and the socket.
    act: () => registerAndSignIn({ mobile: NEW.mobile, password: NEW.password, code: '5678', inviteCode: '' }),
    expected: { token: 'tok-new', userId: 5, shop: '', accounts: [[5, 'tok-new']], store: { id: 5, isLogin: true }, aliases: { added: ['5'], removed: [] }, sockets: ['live'] },
    resets: 1,
  },
]

describe('session identity changes', () => {
  it.each(cases)('$name', async (c) => {
    const f = fakes()
    await c.before(f)
    // Not awaited here, so that a rejection can be checked on the same promise below.
    const run = c.act(f)
    // Any truthy reason will do; the row's real check is the state that remains after the failure.
    if (c.rejects) await expect(run).rejects.toBeTruthy()
    else await run
    // The socket follows once the chat code is in (it loads apart from the entry).
    await loadChatStore()
    expect(picture(f)).toEqual(c.expected)
    expect(resets).toBe(c.resets)
  })
})

describe('session details', () => {
  it('sign-out drops the chat client id, zeroes the counters and the badge, and no socket comes back', async () => {
    const f = fakes()
    await signedInAs(f, A)
    const stats = useStatisticsStore()
    stats.noticec({ chat: 3, order: 2 })
    // The badge at index 2 shows the chat count alone: 3, not the 5 it would be with the orders
    // added.
    expect(f.router.badges[2]).toBe('3')
    await signOut()
    expect(f.storage.get(KEYS.chatClientId)).toBe('')
    // Spread into a plain object before comparing. Counters that were never raised must be present
    // as zero too, both here and in the stored copy.
    expect({ ...stats.notice }).toEqual({ chat: 0, order: 0, notice: 0, sys: 0 })
    expect(f.storage.get<{ notice: Record<string, number> }>(KEYS.statis)).toMatchObject({ notice: { chat: 0, order: 0, notice: 0, sys: 0 } })
    expect(f.router.badges[2]).toBeUndefined()
    expect(f.device.badge).toBe(0)
    expect(useRootStore().userInfo).toEqual({})
    // An online check is a likely way for a socket to return after sign-out. The length of 1 is
    // the original, closed socket.
    useChatStore().checkOnline()
    expect(f.net.sockets).toHaveLength(1)
  })

  it('keeps no withdrawal password anywhere, only whether one is set', async () => {
    const f = fakes()
    await signInWithPassword(A.mobile, A.password)
    const stored = f.storage.get<Record<string, unknown>>(KEYS.user) as Record<string, unknown>
    expect(stored).not.toHaveProperty('withdraw_passwd')
    // The server sent the value wd-hash for account 1; what remains is a flag that says one is
    // set.
    expect(stored.withdraw_passwd_set).toBe(1)
    expect(savedAccounts()[0]).not.toHaveProperty('withdraw_passwd')
    expect(useUserStore().info).not.toHaveProperty('withdraw_passwd')
  })

  it('writes no token, password, code or user record to the console, even when steps fail', async () => {
    const lines: string[] = []
    // Collects the console output at four levels as text. JSON.stringify returns undefined for
    // values such as undefined or a function, hence the String fallback.
    for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')))
    const f = fakes()
    // Makes a push step fail, so that the output of failure paths is examined along with the rest.
    f.push.failing.add('getDeviceId')
    await signInWithPassword(A.mobile, A.password)
    brokenInfo.add('tok-b')
    await expect(signInWithPassword(B.mobile, B.password)).rejects.toBeTruthy()
    await beginThirdPartySignIn({ authResult: { openid: 'wx-new', access_token: 'wx-access-secret' } })
    await expect(bindPhoneAndSignIn(BOUND.mobile, '9999')).rejects.toBeTruthy()
    await signOut()
    const text = lines.join('\n')
    for (const secret of ['tok-a', 'tok-b', 'tok-unbound', 'secret-a', 'secret-b', '9999', 'wx-access-secret', 'wd-hash', A.mobile]) expect(text).not.toContain(secret)
    // Without this, a silent console would pass the checks above while proving nothing.
    expect(lines.length).toBeGreaterThan(0)
  })

  it('runs identity changes one at a time, in the order asked', async () => {
    const f = fakes()
    await signedInAs(f, A)
    await signedInAs(f, B)
    const first = switchAccount(1)
    // Asked while the switch is still running. Signing out must wait and then end account 1, the
    // one switched to; had it run first, account 2 would have lost its token instead.
    const second = signOut()
    await Promise.all([first, second])
    expect(f.storage.get(KEYS.token)).toBe('')
    expect(savedAccounts().map((a) => [a.id, a.token])).toEqual([
      [1, ''],
      [2, 'tok-b'],
    ])
  })

  it('clearing the session after an account deletion forgets the account', async () => {
    const f = fakes()
    await signedInAs(f, A)
    await signedInAs(f, B)
    // Removes the entry of the current user, B, altogether; account 1 stays in the list.
    await clearLocalSession({ forgetAccount: true })
    expect(savedAccounts().map((a) => a.id)).toEqual([1])
    expect(f.storage.get(KEYS.token)).toBe('')
  })

  // The last column is the number of user requests after the launch and the first refresh: 1 if
  // the launch answer was reused, 2 if it was too old or belonged to another token. The 30 001 ms
  // step lands just past the 30 s limit.
  it.each<[string, (f: Fakes) => void, number]>([
    ['right after the launch', () => undefined, 1],
    ['after 30 s', () => void vi.setSystemTime(Date.now() + 30_001), 2],
    ['with another token', (f) => f.storage.set(KEYS.token, 'tok-b'), 2],
  ])('shares the launch user answer with the first refresh %s', async (_name, between, requests) => {
    const f = fakes()
    f.storage.set(KEYS.token, 'tok-a')
    await resumeSession()
    between(f)
    await refreshUser()
    // Adds one request in each row, so the totals are 2, 3 and 3.
    await refreshUser()
    const infos = f.net.requests.filter((r) => r.url.includes('/api/user/info'))
    // The second refresh always asks again: only the launch answer is shared, once.
    expect(infos).toHaveLength(requests + 1)
    // Undoes setSystemTime, so the shifted clock does not carry into later tests.
    vi.useRealTimers()
  })

  it('never takes the launch answer for a refresh asked fresh (after a payment)', async () => {
    const f = fakes()
    f.storage.set(KEYS.token, 'tok-a')
    await resumeSession()
    // Asks the server in spite of a launch answer that could be shared, and also uses that answer
    // up: the plain refresh after it makes the third request. Had the answer been left waiting,
    // there would be only two.
    await refreshUser({ fresh: true })
    await refreshUser()
    expect(f.net.requests.filter((r) => r.url.includes('/api/user/info'))).toHaveLength(3)
  })

  it('resumes a stored session at launch, and ends it when the token is refused', async () => {
    const f = fakes()
    f.storage.set(KEYS.token, 'tok-a')
    expect(await resumeSession()).toMatchObject({ id: 1 })
    expect(useUserStore().isLogin).toBe(true)
    expect(aliases(f).added).toEqual(['1'])
    // No account holds this token, so the info route answers 401. The resume then returns null
    // instead of rejecting, and clears the stored token and user.
    f.storage.set(KEYS.token, 'tok-gone')
    expect(await resumeSession()).toBeNull()
    expect(f.storage.get(KEYS.token)).toBe('')
    expect(f.storage.get(KEYS.user)).toBe('')
  })
})
