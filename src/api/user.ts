/** The user module: sign-in, registration, the user record and account changes. */
import { USER, type InviteInfo, type UserShop, type PeerInfo, type SignInReply, type ThirdReply, type UserInfoReply, type UserRecord } from '@contract/user'
import { get, post, postJson, type RequestOptions } from '@/utils/http'
import { isRecord } from '@/utils/guards'
import { recordOf } from './decode'

export function passwordLogin(account: string, password: string) {
  return postJson<SignInReply>(USER.login, { account, password })
}

export function registerUser(form: { mobile: string; password: string; code: string; inviteCode: string }) {
  return postJson(USER.register, { mobile: form.mobile, password: form.password, code: form.code, invite_code: form.inviteCode })
}

export function resetPassword(form: { mobile: string; password: string; captcha: string }) {
  return postJson(USER.resetPassword, { mobile: form.mobile, newpassword: form.password, captcha: form.captcha })
}

/** The user of `opts.token` (the stored token when none is given); null when the reply holds no user with an id. */
export async function fetchUserInfo(opts: Pick<RequestOptions, 'token' | 'quiet401'> = {}): Promise<UserInfoReply | null> {
  const reply = recordOf<UserInfoReply>((await postJson<unknown>(USER.info, {}, false, opts)).data)
  const user = recordOf<UserRecord>(reply?.userinfo)
  if (!reply || !user || user.id === undefined || user.id === null) return null
  return { ...reply, userinfo: user }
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

/** What the wallet reads of the user row: the balance, the bindings, and whether a withdrawal password is set. */
export interface WalletUser {
  /** Yuan, as the server wrote it. */
  money: string
  /** "" when none is bound. */
  alipay_account: string
  wechat_openid: string
  withdraw_passwd_set: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The wallet's view of a user row; null when the reply holds no row. The password field itself goes no further. */
export function decodeWalletUser(data: unknown): WalletUser | null {
  if (!isRecord(data) || data.id === undefined || data.id === null) return null
  return {
    money: text(data.money),
    alipay_account: text(data.alipay_account),
    wechat_openid: text(data.wechat_openid),
    withdraw_passwd_set: text(data.withdraw_passwd) !== '',
  }
}

/** The signed-in user's row, for the wallet. */
export async function fetchWalletUser(): Promise<WalletUser | null> {
  const res = await get<unknown>(USER.getInfo)
  return decodeWalletUser(res.data)
}

/** Checks the withdrawal password; rejects (after the client's toast) when the server refuses it. */
export async function checkWithdrawPassword(withdrawPasswd: string): Promise<void> {
  await post(USER.withdrawCheck, { withdrawPasswd })
}

/** The invitation code and its QR picture; null unless the reply holds a code. */
export async function fetchInviteInfo(): Promise<InviteInfo | null> {
  const d = (await get<unknown>(USER.checkUserQrcode)).data
  if (!isRecord(d)) return null
  const code = typeof d.invite_code === 'string' ? d.invite_code : typeof d.invite_code === 'number' ? String(d.invite_code) : ''
  if (!code) return null
  return { invite_code: code, invite_file: typeof d.invite_file === 'string' ? d.invite_file : '' }
}

/** The signed-in user's shop; null without one. */
export async function fetchUserShop(): Promise<UserShop | null> {
  const v = (await get<unknown>(USER.shop)).data
  if (!isRecord(v) || (typeof v.id !== 'number' && typeof v.id !== 'string') || v.id === '') return null
  return { id: v.id, islive: v.islive === true }
}
