/**
 * Third-party sign-in providers (WeChat, QQ). A phone offers them through its
 * apps; a browser has none, so the web lists no provider and never throws.
 */

export type AuthProvider = 'weixin' | 'qq'

/** The provider's login answer; it travels whole to the shop server as `loginData`. */
export type LoginData = Record<string, unknown>

/** Why no login came: the user backed out, the provider failed, or this device has no such provider. */
export type AuthFailure = 'cancelled' | 'failed' | 'unavailable'

export type AuthLoginResult = { ok: true; loginData: LoginData } | { ok: false; reason: AuthFailure }

/** The profile a provider gives after a login (QQ). */
export interface AuthProfile {
  /** The user's id at the provider. */
  openId: string
  nickname: string
  /** Address of the provider's avatar picture. */
  avatarUrl: string
  /** As the provider writes it ("男", "女", or ""). */
  gender: string
}

export type AuthProfileResult = { ok: true; profile: AuthProfile } | { ok: false; reason: AuthFailure }

export interface AuthFacility {
  /** Login providers of a service offered on this phone; the web offers none. */
  getProviders(service: 'oauth'): Promise<AuthProvider[]>
  /** Signs in with the provider's app; 'unavailable' when the phone lacks it (always on the web). */
  login(provider: AuthProvider): Promise<AuthLoginResult>
  /** The provider's user profile after a login; 'unavailable' on the web. */
  getUserProfile(provider: AuthProvider): Promise<AuthProfileResult>
}
