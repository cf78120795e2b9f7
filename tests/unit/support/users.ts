import { createPinia, setActivePinia } from 'pinia'
import { envelope, type NetRequest, type NetResponse } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { useUserStore } from '@/store/modules/user'
import type { UserRecord } from '@contract/user'
import { fakes } from './fakes'

/** The user the page tests sign in by default. */
export const DEMO_USER: UserRecord = { id: 11, username: 'tv11', nickname: '小王', mobile: '13800000011', avatar: '/uploads/a.png', score: 66, is_open: 0 }

/** A signed-in user as the store and storage hold it after a sign-in. */
export function signIn(fields: Partial<UserRecord> = {}, token = 'tok-1'): UserRecord {
  const user: UserRecord = { ...DEMO_USER, ...fields }
  const f = fakes()
  f.storage.set(KEYS.token, token)
  f.storage.set(KEYS.user, { ...user, token })
  f.storage.set(KEYS.accounts, [{ ...user, token }])
  useUserStore().login({ userinfo: { ...user, token } })
  return user
}

/** A fresh store, for a test that seeds storage before the stores first read it. */
export function freshPinia(): void {
  setActivePinia(createPinia())
}

/** One account the user-info responder knows. */
export interface DemoAccount {
  token: string
  user: Partial<UserRecord>
  /** The shop record; a user with one gets `shop_info` and `hasShop: 1`. */
  shop?: Record<string, unknown> | null
  /** The info call of this token fails with a server error. */
  broken?: boolean
}

/**
 * Answers the user-info call as the server does: the record of the token's
 * user (with its shop), "请登录后操作" with 401 for a token it does not know.
 * `accounts` is read on every call, so a test may change who is known.
 */
export function serveUserInfo(accounts: () => Iterable<DemoAccount>, path = '/api/user/info'): void {
  fakes().net.on(path, (req: NetRequest): NetResponse => {
    const token = req.header?.token ?? ''
    const a = [...accounts()].find((x) => x.token === token)
    if (!a) return envelope(null, 401, '请登录后操作')
    if (a.broken) return envelope(null, 0, '服务器繁忙')
    return envelope({ userinfo: { ...a.user, token }, shop_info: a.shop ?? null, hasShop: a.shop ? 1 : 0 })
  })
}
