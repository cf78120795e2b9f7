/** The user module: sign-in, registration, the user record and account changes. */
import { USER, type PeerInfo, type SignInReply, type ThirdReply, type UserInfoReply, type UserRecord } from '@contract/user'
import { post, postJson, type RequestOptions } from '@/utils/http'

export function passwordLogin(account: string, password: string) {
  return postJson<SignInReply>(USER.login, { account, password })
}

export function registerUser(form: { mobile: string; password: string; code: string; inviteCode: string }) {
  return postJson(USER.register, { mobile: form.mobile, password: form.password, code: form.code, invite_code: form.inviteCode })
}

export function resetPassword(form: { mobile: string; password: string; captcha: string }) {
  return postJson(USER.resetPassword, { mobile: form.mobile, newpassword: form.password, captcha: form.captcha })
}

/** The user of `opts.token` (the stored token when none is given). */
export function fetchUserInfo(opts: Pick<RequestOptions, 'token' | 'quiet401'> = {}) {
  return postJson<UserInfoReply | null>(USER.info, {}, false, opts)
}

export function thirdPartySignIn(loginData: unknown) {
  return postJson<ThirdReply>(USER.third, { loginData, platform: 'app_weixin' })
}

export function changeNickname(nickname: string, userId: UserRecord['id'] | string) {
  return post(USER.changeNickname, { nickname, user_id: userId })
}

export function changeAvatar(avatar: string) {
  return post(USER.changeAvatar, { avatar })
}

/** Deletes the signed-in account. */
export function destroyAccount() {
  return post(USER.destroy)
}

/** A mobile or password change: `{ type, form }`. */
export function updateAccount(type: string, form: object) {
  return postJson(USER.update, { type, form })
}

/** Saves the profile form (overlay on). */
export function saveProfile(body: Record<string, unknown>) {
  return postJson(USER.profile, body, true)
}

/** Binds this phone's push identity to the user: `osType` 0 Android, 1 iOS. */
export function addPushDevice(osType: 0 | 1, deviceId: string) {
  return post(USER.addPushDevice, { osType, str_id: deviceId || '' })
}

export function beginAgent() {
  return postJson(USER.beginAgent)
}

/** Another user's nickname and whether they are online. */
export function fetchPeerInfo(userId: number | string) {
  return postJson<PeerInfo | null>(USER.infoV3, { user_id: userId })
}
