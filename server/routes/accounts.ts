/*
 * Signs users in and keeps their sessions, SMS codes, third-party identities and push devices in
 * the shared account store. Sign-in, registration and phone binding each end by adding a token to
 * the user, and later requests are matched to a user by that token. Handlers wrapped for signed-in
 * users get that user passed in. Codes are stored by the send route and used up by the routes that
 * need proof of a phone, which check the rest of the input first. The test controls read the same
 * store.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Standin } from '../app'
import { fail, now, ok, str } from '../http'
import { checkPassword, hashPassword, newUserRecord, type StandinUser } from '../seed/accounts'
import type { UserRecord } from '../../src/types/api'

/*
 * Accounts of the stand-in: sign-in, SMS codes, registration, password reset,
 * third-party sign-in with phone binding, the user record, nickname and avatar,
 * push device reports and the chat socket binding.
 */

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/
/** A code is good for ten minutes and three wrong tries. */
const CODE_TTL_S = 600
/**
 * Seconds before another code may be sent to the same mobile for the same event.
 */
const CODE_RESEND_S = 60
/**
 * Sessions kept per user; a further sign-in drops the oldest.
 */
const MAX_TOKENS = 10

/** The user a request signs in as (by its `token` header), or null. */
export function userOf(s: Standin, req: FastifyRequest): StandinUser | null {
  const token = s.tokenOf(req)
  if (!token) return null
  return s.db.accounts.users.find((u) => u.tokens.includes(token)) ?? null
}

/**
 * Shared by `authed` and the chat binding, so both refuse with the same text.
 */
export const NOT_SIGNED_IN = '请登录后操作'

/**
 * Like a plain handler, but with the user placed between the parameters and the request.
 */
type AuthedHandler = (p: Record<string, unknown>, user: StandinUser, req: FastifyRequest, reply: FastifyReply) => unknown

/** Wraps a handler that needs a signed-in user: without one it answers code 401. */
export function authed(s: Standin, handler: AuthedHandler) {
  return (p: Record<string, unknown>, req: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(s, req)
    if (!user) return fail(NOT_SIGNED_IN, 401)
    return handler(p, user, req, reply)
  }
}

/**
 * Undefined for an unknown id and for NaN, which equals no id, so callers may pass `Number(...)`
 * of raw input.
 */
export function findUser(s: Standin, id: number): StandinUser | undefined {
  return s.db.accounts.users.find((u) => u.id === id)
}

/** The user as the app sees it; `token` is the session the answer belongs to. */
export function toUserRecord(u: StandinUser, token = ''): UserRecord {
  // Fields are listed one by one so that the password hash and the session tokens of the stored
  // user do not go out. A field added to the stored user stays private until it is named here.
  return {
    id: u.id,
    username: u.username,
    nickname: u.nickname,
    mobile: u.mobile,
    avatar: u.avatar,
    token,
    score: u.score,
    money: u.money,
    gold_money: u.gold_money,
    is_open: u.is_open,
    is_manito: u.is_manito,
    is_lovers: u.is_lovers,
    gender: u.gender,
    birthday: u.birthday,
    age: u.age,
    height: u.height,
    weight: u.weight,
    month_money: u.month_money,
    astro: u.astro,
    current_city: u.current_city,
    feeling: u.feeling,
    bio: u.bio,
    invite_code: u.invite_code,
    alipay_account: u.alipay_account,
    wechat_openid: u.wechat_openid,
    // The shop server sends the stored hash; the app must only test it for emptiness.
    withdraw_passwd: u.withdraw_passwd,
    createtime: u.createtime,
  }
}

/**
 * Adds a session of 32 hex digits to the user. Tokens are appended, so cutting from the front
 * removes the oldest: with ten held, an eleventh sign-in ends the first.
 */
function newToken(u: StandinUser): string {
  const t = randomBytes(16).toString('hex')
  u.tokens.push(t)
  if (u.tokens.length > MAX_TOKENS) u.tokens.splice(0, u.tokens.length - MAX_TOKENS)
  return t
}

/**
 * Returns the message to show, or an empty string when the password will do; 6 and 30 characters
 * are both accepted.
 */
function passwordProblem(pw: string): string {
  if (!pw) return '请输入密码'
  if (pw.length < 6 || pw.length > 30) return '密码长度必须在6-30位之间'
  return ''
}

/**
 * Adds a user under the next id. `fields` is spread last, so a nickname passed in replaces the
 * default, which is built from the mobile's last four digits or, without a mobile, from the id.
 */
function createUser(s: Standin, fields: Partial<StandinUser>): StandinUser {
  const db = s.db.accounts
  const id = db.nextUserId++
  const mobile = fields.mobile ?? ''
  const u = newUserRecord({ id, mobile, nickname: mobile ? `用户${mobile.slice(-4)}` : `用户${id}`, createtime: now(), ...fields })
  db.users.push(u)
  return u
}

/** Checks and spends an SMS code; returns the problem text, or "" when the code is good. */
export function spendCode(s: Standin, mobile: string, event: string, code: string): string {
  const list = s.db.accounts.sms
  // The event is part of the match, so a code sent for registration does not work for a password
  // reset.
  const i = list.findIndex((c) => c.mobile === mobile && c.event === event)
  const entry = list[i]
  // Without a match `i` is -1 and `entry` is undefined. An entry exactly 600 seconds old still
  // passes. Missing, expired and wrong codes all give the same text.
  if (!entry || now() - entry.sentAt > CODE_TTL_S) return '验证码不正确'
  if (entry.code !== code) {
    // Starting from 3, the third wrong try brings this to 0 and removes the entry, so even the
    // right code fails until a new one is sent.
    entry.triesLeft--
    if (entry.triesLeft <= 0) list.splice(i, 1)
    return '验证码不正确'
  }
  // A good code works once. Callers should finish their other checks before calling, or a later
  // refusal costs the user the code.
  list.splice(i, 1)
  return ''
}

/**
 * An empty mobile matches nobody. Without that test it would find the first account that has no
 * phone, such as one made by WeChat sign-in.
 */
function byMobile(s: Standin, mobile: string): StandinUser | undefined {
  return mobile ? s.db.accounts.users.find((u) => u.mobile === mobile) : undefined
}

/** The WeChat identity of a provider answer: its open id, however the provider nests it. */
function openidOf(loginData: unknown): string {
  if (!loginData || typeof loginData !== 'object') return ''
  const d = loginData as Record<string, unknown>
  const auth = (d.authResult && typeof d.authResult === 'object' ? d.authResult : {}) as Record<string, unknown>
  // The nested `authResult` is preferred over the top level, and an open id over a union id.
  return str(auth.openid ?? d.openid ?? auth.unionid ?? d.unionid).trim()
}

/**
 * Accepts both spellings of the field and cuts the name to 20 characters, the limit
 * `changenickname` sets. An empty result lets the caller use its default name.
 */
function nicknameOf(loginData: unknown): string {
  if (!loginData || typeof loginData !== 'object') return ''
  const info = (loginData as Record<string, unknown>).userInfo
  if (!info || typeof info !== 'object') return ''
  return str((info as Record<string, unknown>).nickName ?? (info as Record<string, unknown>).nickname).slice(0, 20)
}

const SMS_EVENTS = new Set(['register', 'resetpwd', 'bind_mobile', 'change_mobile', 'mobile_login', 'apply_shop', 'changepwd'])

export function registerAccountRoutes(s: Standin): void {
  // Password sign-in; a mobile that has no account yet gets one (the login page says so).
  s.api('POST', '/api/user/login', (p) => {
    const account = str(p.account).trim()
    const password = str(p.password)
    if (!account) return fail('请输入手机号码')
    if (!password) return fail('请输入密码')
    // Sign-in accepts either the mobile or the username.
    let u = s.db.accounts.users.find((x) => x.mobile === account || x.username === account)
    if (!u) {
      // Only a mobile number can open a new account; an unknown username is refused.
      if (!MOBILE.test(account)) return fail('账号不存在')
      // The length rule applies only to a new account. An existing one is just compared with its
      // hash.
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      u = createUser(s, { mobile: account, passwordHash: hashPassword(password) })
    } else if (!u.passwordHash || !checkPassword(password, u.passwordHash)) {
      // Also reached when the account has no password hash, so an account without a password can't
      // be entered this way.
      return fail('密码不正确')
    }
    return ok({ userinfo: toUserRecord(u, newToken(u)) }, '登录成功')
  })

  s.api('POST', '/api/sms/send', (p) => {
    const mobile = str(p.mobile).trim()
    const event = str(p.event).trim()
    if (!MOBILE.test(mobile)) return fail('手机号不正确')
    if (!SMS_EVENTS.has(event)) return fail('事件不正确')
    const taken = !!byMobile(s, mobile)
    // Registering or changing to a number needs it free, while the reset and password-change
    // events need an account on it. The remaining events go either way.
    if ((event === 'register' || event === 'change_mobile') && taken) return fail(event === 'register' ? '手机号已被注册' : '手机号已被占用')
    if ((event === 'resetpwd' || event === 'changepwd') && !taken) return fail('手机号未注册')
    const list = s.db.accounts.sms
    const last = list.find((c) => c.mobile === mobile && c.event === event)
    // A second request after 59 seconds is refused; after 60 it goes through.
    if (last && now() - last.sentAt < CODE_RESEND_S) return fail('发送频繁，请稍后再试')
    // Leaves at most one entry per mobile and event. `spendCode` looks only at the first match, so
    // an old entry left behind would hide the new code.
    if (last) list.splice(list.indexOf(last), 1)
    // The upper bound is exclusive, so codes run from 1000 to 9999 and have four digits.
    list.push({ mobile, event, code: String(randomInt(1000, 10000)), sentAt: now(), triesLeft: 3 })
    return ok(null, '发送成功')
  })

  s.api('POST', '/api/user/register', (p) => {
    const mobile = str(p.mobile).trim()
    const password = str(p.password)
    const code = str(p.code).trim()
    const invite = str(p.invite_code).trim()
    if (!MOBILE.test(mobile)) return fail('手机号不正确')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (!code) return fail('请输入验证码')
    if (byMobile(s, mobile)) return fail('手机号已被注册')
    // 0 stands for no inviter.
    let inviterId = 0
    if (invite) {
      // Invite codes match regardless of case. A wrong one stops the registration before the SMS
      // code is spent.
      const inviter = s.db.accounts.users.find((u) => u.invite_code.toLowerCase() === invite.toLowerCase())
      if (!inviter) return fail('邀请码不正确')
      inviterId = inviter.id
    }
    const bad = spendCode(s, mobile, 'register', code)
    if (bad) return fail(bad)
    const u = createUser(s, { mobile, passwordHash: hashPassword(password), inviter_id: inviterId })
    return ok({ userinfo: toUserRecord(u, newToken(u)) }, '注册成功')
  })

  s.api('POST', '/api/user/resetpwd', (p) => {
    const mobile = str(p.mobile).trim()
    const password = str(p.newpassword)
    const code = str(p.captcha).trim()
    if (!MOBILE.test(mobile)) return fail('手机号不正确')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    const u = byMobile(s, mobile)
    if (!u) return fail('手机号未注册')
    const bad = spendCode(s, mobile, 'resetpwd', code)
    if (bad) return fail(bad)
    u.passwordHash = hashPassword(password)
    return ok(null, '重置密码成功')
  })

  // WeChat sign-in: a known identity signs in; a new one gets an account without a phone, to be bound.
  s.api('POST', '/api/lumomart/user/third', (p) => {
    const openid = openidOf(p.loginData)
    if (!openid) return fail('获取登录信息失败')
    const platform = str(p.platform) || 'app_weixin'
    const db = s.db.accounts
    let third = db.third.find((t) => t.platform === platform && t.openid === openid)
    let u = third ? findUser(s, third.user_id) : undefined
    // The second test covers an identity whose user is gone; it gets a new account as an unknown
    // one does.
    if (!third || !u) {
      u = createUser(s, { nickname: nicknameOf(p.loginData) || '微信用户', wechat_openid: openid })
      third = { id: db.nextThirdId++, platform, openid, user_id: u.id }
      // Drops any old row of this identity, so the next sign-in finds the row that points to the
      // new user.
      db.third = db.third.filter((t) => !(t.platform === platform && t.openid === openid))
      db.third.push(third)
    }
    // `binding` 0 means the account still has no phone. The app can then pass `third_id` to
    // `bindMobile`.
    return ok({ third_id: third.id, binding: u.mobile ? 1 : 0, userinfo: toUserRecord(u, newToken(u)) }, '登录成功')
  })

  s.api('POST', '/api/login/bindMobile', (p) => {
    const db = s.db.accounts
    const third = db.third.find((t) => t.id === Number(p.third_id))
    if (!third) return fail('第三方信息不存在')
    const mobile = str(p.bind_mobile).trim()
    const code = str(p.bind_code).trim()
    if (!MOBILE.test(mobile)) return fail('手机号不正确')
    if (!code) return fail('请输入验证码')
    const bad = spendCode(s, mobile, 'bind_mobile', code)
    if (bad) return fail(bad)
    // `holder` is the account the identity points to now, `existing` the one that already has the
    // phone. They may be the same, different, or missing, and the branches below cover each case.
    const holder = findUser(s, third.user_id)
    const existing = byMobile(s, mobile)
    let u: StandinUser
    if (existing && existing !== holder) {
      // The phone already has an account: the WeChat identity moves to it.
      third.user_id = existing.id
      existing.wechat_openid = third.openid
      // Only a holder without a phone is removed. One with its own number is an account in its own
      // right and stays, merely losing this identity.
      if (holder && !holder.mobile) db.users = db.users.filter((x) => x !== holder)
      u = existing
    } else if (holder) {
      // Also reached when the holder already has this very number; writing it again changes
      // nothing.
      holder.mobile = mobile
      u = holder
    } else {
      // Neither account exists, so the identity gets a new one that has the phone from the start.
      u = createUser(s, { mobile, wechat_openid: third.openid })
      third.user_id = u.id
    }
    return ok({ userinfo: toUserRecord(u, newToken(u)) }, '绑定成功')
  })

  // Echoes the request's own token in the record, so reading the user starts no new session.
  s.api(
    'ANY',
    '/api/user/info',
    authed(s, (_p, u, req) => ok({ userinfo: toUserRecord(u, s.tokenOf(req)), shop_info: u.shop, hasShop: u.shop ? 1 : 0 })),
  )

  // The configuration sequence's token check: a plain request that reads `msg`.
  const tokenCheck = (_p: Record<string, unknown>, req: FastifyRequest) => (userOf(s, req) ? ok({ valid: true }, 'ok') : fail('token已失效', 401))
  // Both paths share one handler and so give the same answer.
  s.api('ANY', '/api/lumomart/token/check', tokenCheck)
  s.api('ANY', '/api/token/check', tokenCheck)

  s.api(
    'POST',
    '/api/user/changenickname',
    authed(s, (p, u) => {
      const nickname = str(p.nickname).trim()
      if (!nickname) return fail('请输入姓名')
      if (nickname.length > 20) return fail('昵称不能超过20个字符')
      // The signed-in user is the one changed, whatever `user_id` says.
      if (p.user_id !== undefined && str(p.user_id) !== '' && Number(p.user_id) !== u.id) return fail('无权修改')
      u.nickname = nickname
      return ok(null, '修改成功')
    }),
  )

  s.api(
    'POST',
    '/api/user/changenavatar',
    authed(s, (p, u) => {
      const avatar = str(p.avatar).trim()
      if (!avatar) return fail('请上传头像')
      if (avatar.length > 500 || /[\s<>"']/.test(avatar)) return fail('头像地址不正确')
      u.avatar = avatar
      return ok(null, '修改成功')
    }),
  )

  s.api(
    'POST',
    '/api/lumomart/user/addTuisong',
    authed(s, (p, u) => {
      // Anything but 1 counts as 0.
      const osType = Number(p.osType) === 1 ? 1 : 0
      const strId = str(p.str_id).slice(0, 128)
      // A report with an id replaces any row with that id, whoever it belonged to, so a device
      // follows the user who signs in on it. A report without an id replaces this user's rows of
      // the same `osType`. Either way repeated reports do not pile up.
      const list = s.db.accounts.devices.filter((d) => !(strId && d.str_id === strId) && !(!strId && d.user_id === u.id && d.osType === osType))
      list.push({ user_id: u.id, osType, str_id: strId, at: now() })
      s.db.accounts.devices = list
      return ok(null, '')
    }),
  )

  // Binds a chat socket client to the signed-in user (the socket's "init" carries the id).
  s.api('POST', '/lumomart/chat/shake', (p, req) => {
    const u = userOf(s, req)
    if (!u) return fail(NOT_SIGNED_IN, 401)
    const id = str(p.client_id)
    const client = s.sockets.get(id)
    if (!client) return fail('连接不存在')
    // Changes the live socket entry, so the `sockets` control shows the new user at once.
    client.uid = u.id
    return ok({ client_id: id, uid: u.id }, '绑定成功')
  })

  // Test controls: read a sent code, end a session, see the reported devices.
  s.control('sms', 'GET', (p) => {
    const mobile = str(p.mobile)
    const event = str(p.event)
    // Codes are appended as they are sent, so searching from the end finds the latest one when no
    // event is given.
    const hit = [...s.db.accounts.sms].reverse().find((c) => c.mobile === mobile && (!event || c.event === event))
    return hit ? ok({ code: hit.code, event: hit.event }) : fail('no code sent')
  })
  s.control('revoke-token', 'POST', (p) => {
    const token = str(p.token)
    // Removes just this token; the user's other sessions go on.
    for (const u of s.db.accounts.users) u.tokens = u.tokens.filter((t) => t !== token)
    return ok(true)
  })
  s.control('devices', 'GET', () => ok(s.db.accounts.devices))
  s.control('sockets', 'GET', () => ok([...s.sockets.values()].map((c) => ({ id: c.id, uid: c.uid }))))
  s.control('user', 'GET', (p) => {
    // A missing id becomes NaN and finds nobody, which lets the mobile decide. The record is
    // returned with an empty token.
    const u = findUser(s, Number(p.id)) ?? byMobile(s, str(p.mobile))
    return u ? ok(toUserRecord(u)) : fail('no such user')
  })
}
