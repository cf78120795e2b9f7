/**
 * Third-party sign-in providers (WeChat, QQ). A phone offers them through its
 * apps; a browser has none, so the web lists no provider and never throws.
 */

export type AuthProvider = 'weixin' | 'qq'

/** The provider's login answer; it travels whole to the shop server as `loginData`. */
export type LoginData = Record<string, unknown>

export type AuthFailure = 'cancelled' | 'failed' | 'unavailable'

export type AuthLoginResult = { ok: true; loginData: LoginData } | { ok: false; reason: AuthFailure }

/** The profile a provider gives after a login (QQ). */
export interface AuthProfile {
  openId: string
  nickname: string
  avatarUrl: string
  /** As the provider writes it ("男", "女", or ""). */
  gender: string
}

export type AuthProfileResult = { ok: true; profile: AuthProfile } | { ok: false; reason: AuthFailure }

export interface AuthFacility {
  /** Login providers of a service offered on this phone; the web offers none. */
  getProviders(service: 'oauth'): Promise<AuthProvider[]>
  /** Signs in with the provider's app; 'unavailable' when the phone lacks it. */
  login(provider: AuthProvider): Promise<AuthLoginResult>
  /** The provider's user profile after a login. */
  getUserProfile(provider: AuthProvider): Promise<AuthProfileResult>
}

export function createBrowserAuth(): AuthFacility {
  return {
    getProviders: async () => [],
    login: async () => ({ ok: false, reason: 'unavailable' }),
    getUserProfile: async () => ({ ok: false, reason: 'unavailable' }),
  }
}

export interface FakeAuth extends AuthFacility {
  /** Providers the fake phone offers ("weixin" by default). */
  providers: AuthProvider[]
  /** The answer of the next logins; a login answer with an open id by default. */
  loginData: LoginData
  /** When set, the next login fails with it (then clears). */
  failNext: AuthFailure | null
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
