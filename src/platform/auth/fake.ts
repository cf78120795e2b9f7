import type { AuthFacility, AuthFailure, AuthProfile, AuthProvider, LoginData } from './types'

export interface FakeAuth extends AuthFacility {
  /** Providers the fake phone offers ("weixin" by default). */
  providers: AuthProvider[]
  /** The answer of the next logins; a login answer with an open id by default. */
  loginData: LoginData
  /** When set, the next login fails with it (then clears). */
  failNext: AuthFailure | null
  /** The profile every provider gives. */
  profile: AuthProfile
  /** Providers asked to log in, in order. */
  logins: AuthProvider[]
}

export function createFakeAuth(): FakeAuth {
  const fake: FakeAuth = {
    providers: ['weixin'],
    loginData: { authResult: { openid: 'fake-openid', access_token: 'fake-access-token', unionid: 'fake-unionid' }, errMsg: 'login:ok' },
    failNext: null,
    profile: { openId: 'fake-qq-openid', nickname: 'QQ用户', avatarUrl: 'https://example.com/qq.png', gender: '男' },
    logins: [],
    getProviders: async () => [...fake.providers],
    async login(provider) {
      fake.logins.push(provider)
      if (fake.failNext) {
        const reason = fake.failNext
        fake.failNext = null
        return { ok: false, reason }
      }
      if (!fake.providers.includes(provider)) return { ok: false, reason: 'unavailable' }
      return { ok: true, loginData: structuredClone(fake.loginData) }
    },
    async getUserProfile(provider) {
      if (!fake.providers.includes(provider)) return { ok: false, reason: 'unavailable' }
      return { ok: true, profile: { ...fake.profile } }
    },
  }
  return fake
}
