/**
 * The session: every change of who is signed in goes through here.
 *
 * Public API (pages and other services):
 * - `signInWithPassword(account, password)`: the password sign-in, then the completion.
 * - `beginThirdPartySignIn(loginData)` → `{ bound, thirdId }`: the WeChat sign-in.
 *   Nothing is stored yet. Then either `finishThirdPartySignIn()` (bound),
 *   `bindPhoneAndSignIn(mobile, code, { onBound })` (not bound), or
 *   `cancelThirdPartySignIn()` (the binding popup was dismissed).
 * - `registerAndSignIn({ mobile, password, code, inviteCode })`: register, sign in, full completion.
 * - `completeSignIn(token)`: the completion for a token obtained elsewhere.
 * - `switchAccount(id)` → `{ ok: true, user } | { ok: false, reason }`: checks the saved token first.
 * - `signOut()`: ends the session on this phone (the page toasts and relaunches).
 * - `clearLocalSession({ forgetAccount })`: the same for account deletion (forgetAccount true)
 *   and password change (false); sends nothing to the server.
 * - `resumeSession()`: at launch with a stored token: refreshes the user and the push binding.
 * - `handleTokenVerdict(verdict)`: the launch's token check; a refusal ends the session once.
 * - `refreshUser()`: reloads the signed-in user everywhere it is kept (the one user-info loader).
 * - `rememberAccount(record)`: lists an account last, once per id.
 * - `currentUser()`, `savedAccounts()`, `forgetSavedAccount(id)`, `patchUser(fields)`,
 *   `isSignedIn()`, `describeFailure(err)` (a log-safe text of a failure).
 *
 * Rules it keeps: the new token replaces the old one only when the completion
 * succeeded; identity changes run one at a time; push steps are best-effort;
 * every identity change moves the push alias and the chat socket to the new
 * user (or closes the socket at sign-out); `withdraw_passwd` is never stored
 * (`withdraw_passwd_set` tells whether one is set); logs carry no token,
 * password, code, login answer or user record.
 */
import { device, events, push, storage } from '@/platform'
import { KEYS } from '@/app/keys'
import { currentToken, isApiError } from '@/utils/http'
import { isRecord, sameId } from '@/utils/guards'
import type { UserRecord } from '@contract/user'
import type { LoginData } from '@/platform/auth'
import type { TokenVerdict } from '@/store'
import { createNoticeChannel } from '@/services/notices'
import { bindMobile } from '@/api'
import { passwordLogin, registerUser, thirdPartySignIn } from '@/api'
import { sessionStores } from './stores'

export type { UserRecord }

const LOG = '[services/session]'

/** A saved account of "lumomart:accounts": the user record with its token ("" once signed out). */
export type SavedAccount = UserRecord & { token: string }

/** The `data` of the user-info call. */
export interface UserInfoAnswer {
  userinfo?: UserRecord | null
  shop_info?: Record<string, unknown> | null
  hasShop?: number | boolean
}

export type SwitchResult = { ok: true; user: UserRecord } | { ok: false; reason: 'unknown' | 'signed-out' | 'refused' | 'failed' }

interface LoginAnswer {
  userinfo?: { token?: string } | null
}

/** A third-party sign-in waiting for its completion or its phone binding; never stored. */
let pendingThird: { thirdId: number | string; token: string; bound: boolean } | null = null

// ---------------------------------------------------------------- helpers

/** A failure as a log line may show it: the server's message or the error's kind, nothing more. */
export function describeFailure(err: unknown): string {
  if (isApiError(err)) return `${err.path} ${err.code ?? err.reason} ${err.msg}`.trim()
  if (err instanceof Error) return err.message
  return typeof err === 'string' ? err : 'unknown failure'
}

let tail: Promise<unknown> = Promise.resolve()
/** Identity changes run one after another, never interleaved. */
function exclusive<T>(fn: () => Promise<T>): Promise<T> {
  const run = tail.then(fn, fn)
  tail = run.catch(() => undefined)
  return run
}

/** The record as it may be kept: no password of any kind, only whether a withdrawal password is set. */
export function sanitizeUser(user: UserRecord, token?: string): UserRecord {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(user)) {
    if (/passw(or)?d|pwd/i.test(k)) continue
    out[k] = v
  }
  out.withdraw_passwd_set = !!user.withdraw_passwd && String(user.withdraw_passwd) !== '' ? 1 : 0
  if (token !== undefined) out.token = token
  return out as UserRecord
}

/** The signed-in user: the store's when it holds one, else the stored record. */
export function currentUser(): UserRecord | null {
  const fromStore = sessionStores().user()
  if (fromStore && fromStore.id) return fromStore
  const stored = storage.get<UserRecord>(KEYS.user)
  return isRecord(stored) && stored.id ? (stored as UserRecord) : null
}

function storedUser(): UserRecord | null {
  const stored = storage.get<UserRecord>(KEYS.user)
  return isRecord(stored) && stored.id ? (stored as UserRecord) : null
}

export function isSignedIn(): boolean {
  return !!currentToken() && !!storedUser()
}

/** The saved accounts, oldest first; an unreadable list reads as empty. */
export function savedAccounts(): SavedAccount[] {
  try {
    const list = storage.get<unknown>(KEYS.accounts)
    if (!Array.isArray(list)) return []
    return list.filter((a): a is SavedAccount => isRecord(a) && a.id !== undefined && a.id !== null && a.id !== '').map((a) => ({ ...a, token: typeof a.token === 'string' ? a.token : '' }))
  } catch (err) {
    console.error(LOG, '读取账号列表失败', describeFailure(err))
    return []
  }
}

function writeAccounts(list: SavedAccount[]): void {
  try {
    storage.set(KEYS.accounts, list)
  } catch (err) {
    console.error(LOG, '储存消息出错！', describeFailure(err))
  }
}

/** Puts the account last, once (the most recent sign-in stands last). */
function saveAccountLast(user: UserRecord, token: string): void {
  const list = savedAccounts().filter((a) => !sameId(a.id, user.id))
  list.push({ ...user, token })
  writeAccounts(list)
}

/** Refreshes an account where it stands (a switch keeps the order). */
function refreshAccountInPlace(user: UserRecord, token: string): void {
  const list = savedAccounts()
  const i = list.findIndex((a) => sameId(a.id, user.id))
  if (i < 0) list.push({ ...user, token })
  else list[i] = { ...user, token }
  writeAccounts(list)
}

function dropAccountToken(id: UserRecord['id'], token?: string): void {
  const list = savedAccounts()
  let changed = false
  for (const a of list) {
    if (sameId(a.id, id) && (token === undefined || a.token === token) && a.token) {
      a.token = ''
      changed = true
    }
  }
  if (changed) writeAccounts(list)
}

/** Removes a saved account from the list (the account switcher's "删除"); signs nobody out. */
export function forgetSavedAccount(id: UserRecord['id']): void {
  writeAccounts(savedAccounts().filter((a) => !sameId(a.id, id)))
}

/** Updates fields of the signed-in user everywhere they are kept (store, "lumomart:user", its saved account). */
export function patchUser(fields: Partial<UserRecord>): void {
  const clean = { ...fields }
  delete clean.withdraw_passwd
  delete clean.token
  sessionStores().patchUser(clean)
  const stored = storedUser()
  if (!stored) return
  storage.set(KEYS.user, { ...stored, ...clean })
  const list = savedAccounts()
  const i = list.findIndex((a) => sameId(a.id, stored.id))
  if (i >= 0) {
    list[i] = { ...list[i]!, ...clean }
    writeAccounts(list)
  }
}

// ---------------------------------------------------------------- push (best-effort)

function removeAlias(id: unknown): void {
  if (id === undefined || id === null || String(id) === '') return
  try {
    push.removeAlias({ alias: String(id) }, (res) => console.log(LOG, '删除别名回调', res.code ?? ''))
  } catch (err) {
    console.warn(LOG, 'push alias not removed', describeFailure(err))
  }
}

/**
 * Binds the user to this phone's push identity; `setup` also prepares the notices
 * (the launch hook does that itself). A failure is logged and changes nothing else.
 */
async function registerPush(user: UserRecord, setup = true): Promise<void> {
  try {
    const ios = device.systemInfo().platform === 'ios'
    if (setup && ios) push.showNoticeWhenForeground({ enable: true })
    else if (setup) createNoticeChannel()
    push.addAlias({ alias: String(user.id) }, (res) => console.log(LOG, '注册别名回调', res.code ?? ''))
    const deviceId = push.getDeviceId()?.deviceId ?? ''
    await sessionStores().reportDevice(ios ? 1 : 0, deviceId)
  } catch (err) {
    console.warn(LOG, 'push registration failed', describeFailure(err))
  }
}

// ---------------------------------------------------------------- the completion

async function fetchUserInfo(token: string, quiet401 = false): Promise<UserInfoAnswer> {
  const answer = await sessionStores().userInfoWith(token, quiet401)
  if (!answer) throw new Error('user info answer without a user')
  return answer as UserInfoAnswer
}

/**
 * Makes `answer` the signed-in session: storage, store, saved accounts, counters,
 * push alias and chat socket. Runs only after the user was fetched with `token`.
 */
async function commit(token: string, answer: UserInfoAnswer, how: 'sign-in' | 'switch'): Promise<UserRecord> {
  resumed = null
  const st = sessionStores()
  const previous = storedUser()
  const user = sanitizeUser(answer.userinfo as UserRecord, token)
  const changed = !previous || !sameId(previous.id, user.id)

  if (previous && changed) removeAlias(previous.id)

  storage.set(KEYS.token, token)
  // Without a shop in the answer the previous user's shop must not linger.
  if (isRecord(answer.shop_info)) storage.set(KEYS.shop, answer.shop_info)
  else storage.remove(KEYS.shop)
  storage.set(KEYS.user, user)
  if (how === 'sign-in') saveAccountLast(user, token)
  else refreshAccountInPlace(user, token)

  st.login({ ...answer, userinfo: user }, hasShopIn(answer))
  if (changed) {
    st.zeroCounters()
    storage.remove(KEYS.chatClientId)
  }
  await registerPush(user)
  try {
    // A socket bound to the previous user is bound anew; a closed one connects.
    await st.bindSocket(changed)
  } catch (err) {
    console.warn(LOG, 'chat socket not rebound', describeFailure(err))
  }
  events.emit('resetMsgList')
  return user
}

/** The sign-in completion for a new token: nothing changes unless it succeeds. */
export function completeSignIn(token: string): Promise<UserRecord> {
  return exclusive(async () => {
    const answer = await fetchUserInfo(token)
    return commit(token, answer, 'sign-in')
  })
}

function tokenOf(answer: LoginAnswer | undefined): string {
  const t = answer?.userinfo?.token
  if (typeof t !== 'string' || !t) throw new Error('sign-in answer without a token')
  return t
}

export async function signInWithPassword(account: string, password: string): Promise<UserRecord> {
  const res = await passwordLogin(account, password)
  return completeSignIn(tokenOf(res.data))
}

export async function beginThirdPartySignIn(loginData: LoginData): Promise<{ bound: boolean; thirdId: number | string }> {
  pendingThird = null
  const res = await thirdPartySignIn(loginData)
  const data = res.data ?? {}
  const thirdId = data.third_id ?? ''
  const bound = Number(data.binding) !== 0
  pendingThird = { thirdId, token: tokenOf(data), bound }
  return { bound, thirdId }
}

export async function finishThirdPartySignIn(): Promise<UserRecord> {
  const p = pendingThird
  if (!p) throw new Error('no third-party sign-in is waiting')
  const user = await completeSignIn(p.token)
  pendingThird = null
  return user
}

export async function bindPhoneAndSignIn(mobile: string, code: string, opts: { onBound?: (msg: string) => void } = {}): Promise<UserRecord> {
  const p = pendingThird
  if (!p) throw new Error('no third-party sign-in is waiting')
  const res = await bindMobile(p.thirdId, mobile, code)
  opts.onBound?.(res.msg)
  const user = await completeSignIn(tokenOf(res.data))
  pendingThird = null
  return user
}

/** The binding popup was dismissed: the third-party answer is dropped, the previous session stays. */
export function cancelThirdPartySignIn(): void {
  pendingThird = null
}

export async function registerAndSignIn(form: { mobile: string; password: string; code: string; inviteCode: string }): Promise<UserRecord> {
  await registerUser(form)
  return signInWithPassword(form.mobile, form.password)
}

// ---------------------------------------------------------------- switching and leaving

export function switchAccount(id: UserRecord['id']): Promise<SwitchResult> {
  return exclusive(async (): Promise<SwitchResult> => {
    const account = savedAccounts().find((a) => sameId(a.id, id))
    if (!account) return { ok: false, reason: 'unknown' }
    if (!account.token) return { ok: false, reason: 'signed-out' }
    let answer: UserInfoAnswer
    try {
      // The saved token is asked about before anything of the current session changes.
      answer = await fetchUserInfo(account.token, true)
    } catch (err) {
      if (isApiError(err) && err.unauthorized) {
        dropAccountToken(account.id, account.token)
        return { ok: false, reason: 'refused' }
      }
      console.error(LOG, '切换账号失败', describeFailure(err))
      return { ok: false, reason: 'failed' }
    }
    const user = await commit(account.token, answer, 'switch')
    return { ok: true, user }
  })
}

function clearNow(forgetAccount: boolean): void {
  const st = sessionStores()
  const user = storedUser() ?? currentUser()
  const token = currentToken()
  if (user) {
    removeAlias(user.id)
    if (forgetAccount) forgetSavedAccount(user.id)
    else dropAccountToken(user.id)
  } else if (token) {
    for (const a of savedAccounts()) if (a.token === token) dropAccountToken(a.id, token)
  }
  pendingThird = null
  storage.remove(KEYS.token)
  storage.remove(KEYS.user)
  storage.remove(KEYS.shop)
  storage.remove(KEYS.chatClientId)
  st.logout()
  st.zeroCounters()
  try {
    st.closeSocket()
  } catch (err) {
    console.warn(LOG, 'chat socket not closed', describeFailure(err))
  }
}

/** Sign-out: the session ends on this phone; the account stays listed without its token. */
export function signOut(): Promise<void> {
  return exclusive(async () => clearNow(false))
}

/** Ends the local session after a password change (`forgetAccount` false) or an account deletion (true). */
export function clearLocalSession(opts: { forgetAccount?: boolean } = {}): Promise<void> {
  return exclusive(async () => {
    resumed = null
    return clearNow(!!opts.forgetAccount)
  })
}

/**
 * At launch, with a stored token: loads the user into the store and binds the
 * phone's push identity. A refused token ends the local session.
 */
export function resumeSession(): Promise<UserRecord | null> {
  return exclusive(async () => {
    const token = currentToken()
    if (!token) return null
    let answer: UserInfoAnswer
    try {
      answer = await fetchUserInfo(token)
    } catch (err) {
      if (isApiError(err) && err.unauthorized) endRefused(token)
      else console.warn(LOG, '获取用户信息失败', describeFailure(err))
      return null
    }
    resumed = { token, answer, at: Date.now() }
    const user = keepFresh(token, answer)
    await registerPush(user, false)
    return user
  })
}

/** How long the launch's answer stands in for the first refresh after it. */
export const RESUME_SHARE_MS = 30_000
let resumed: { token: string; answer: UserInfoAnswer; at: number } | null = null

/**
 * The launch's user answer, once, for the first refresh that follows it with the
 * same token (the personal centre right after start): one user request at start.
 */
function takeResumed(token: string): UserInfoAnswer | null {
  const r = resumed
  resumed = null
  return r && r.token === token && Date.now() - r.at <= RESUME_SHARE_MS ? r.answer : null
}

/** Writes a freshly fetched record of the signed-in user wherever it is kept; the account keeps its place. */
function keepFresh(token: string, answer: UserInfoAnswer): UserRecord {
  const user = sanitizeUser(answer.userinfo as UserRecord, token)
  if (isRecord(answer.shop_info)) storage.set(KEYS.shop, answer.shop_info)
  else storage.remove(KEYS.shop)
  storage.set(KEYS.user, user)
  refreshAccountInPlace(user, token)
  sessionStores().login({ ...answer, userinfo: user }, hasShopIn(answer))
  return user
}

function hasShopIn(answer: UserInfoAnswer): boolean {
  return !!answer.hasShop || isRecord(answer.shop_info)
}

/**
 * The server refused `token`. The session it belonged to ends once, as a
 * sign-out ends it; a later refusal of the same token, or one that arrives
 * after another sign-in, changes nothing.
 */
function endRefused(token: string): boolean {
  if (currentToken() !== token) return false
  if (!token && !storedUser()) return false
  console.warn(LOG, 'token refused; session ended')
  clearNow(false)
  return true
}

/**
 * The launch's token check, as the configuration sequence reports it. A valid
 * token marks the stored user signed in; a refused one ends its session; no
 * verdict (no reply, no envelope) changes nothing.
 */
export function handleTokenVerdict(verdict: TokenVerdict): Promise<void> {
  return exclusive(async () => {
    if (verdict.verdict === 'refused') {
      endRefused(verdict.token)
      return
    }
    if (verdict.verdict === 'valid' && verdict.token && currentToken() === verdict.token) {
      sessionStores().markSignedIn(storage.get<unknown>(KEYS.user))
    }
  })
}

/** The signed-in user with `hasShop`, as `refreshUser` resolves it. */
export type FreshUser = UserRecord & { hasShop: number }

/**
 * Reloads the signed-in user from the server into the store, "lumomart:user"
 * and its saved account (no withdrawal password kept). Rejects after the
 * client's toast; an answer that comes after the session changed is dropped.
 * `fresh`: after a change on the server (a payment, an exchange) the launch's
 * answer is stale, so it is never taken in place of a new one.
 */
export function refreshUser(opts: { fresh?: boolean } = {}): Promise<FreshUser> {
  return exclusive(async () => {
    const token = currentToken()
    const shared = takeResumed(token)
    const answer = (opts.fresh ? null : shared) ?? (await fetchUserInfo(token))
    const hasShop = hasShopIn(answer) ? 1 : 0
    if (currentToken() !== token) return { ...sanitizeUser(answer.userinfo as UserRecord), hasShop }
    return { ...keepFresh(token, answer), hasShop }
  })
}

/** Lists an account for switching: once per id, the one given last; its token is kept when the record has one. */
export function rememberAccount(record: UserRecord): void {
  if (!isRecord(record) || record.id === undefined || record.id === null || String(record.id) === '') return
  const token = typeof record.token === 'string' ? record.token : ''
  saveAccountLast(sanitizeUser(record), token)
}
