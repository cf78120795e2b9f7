/*
 * Handles accounts from creation to deletion, working directly on the user objects held in memory.
 * The password, SMS-code and WeChat routes end in the same session reply built around a new token,
 * while the routes wrapped in authed receive the user that token belongs to and change that object
 * in place. Handlers refuse bad input with a message before they write, and SMS codes are checked
 * after the other fields. Smaller parts report push devices, take agent applications and draw the
 * invitation picture into the shared file map.
 */
import QRCode from 'qrcode'
import { USER, type InviteInfo } from '../../contract/user'
import { authed, clip, clipRefusal, fail, findUser, hasMarkup, MARKUP_REFUSAL, now, num, ok, ONLY_PICTURES, onlyPictures, origin, safePath, str, userByMobile, type Standin } from '../core'
import { checkPassword, hashPassword, toUserRecord, type StandinUser } from '../db/users'
import { checkWithdrawPassword, createUser, issueBindTicket, MOBILE, newToken, openidOf, sessionReply, spendCode } from '../rules'

/*
 * `/api/user/*` and `/api/lumomart.user/*`: sign-in, registration, password
 * reset, WeChat sign-in, the user record, nickname, avatar and profile, mobile
 * and password change, deletion, push devices and the agent application.
 */

const FEELINGS = new Set([1, 2, 3, 4])

/**
 * Gives the refusal text, or "" when the password will do. It is neither trimmed nor altered, so
 * spaces count towards the 6 to 30 characters.
 */
function passwordProblem(pw: string): string {
  if (!pw) return '请输入密码'
  if (pw.length < 6 || pw.length > 30) return '密码长度必须在6-30位之间'
  return ''
}

/**
 * The login data comes from the client in no certain shape, so each level is checked before it is
 * read. An empty result makes the WeChat sign-in use its default name; longer names are cut to 20
 * characters, the limit the nickname route also applies.
 */
function nicknameOf(loginData: unknown): string {
  if (!loginData || typeof loginData !== 'object') return ''
  const info = (loginData as Record<string, unknown>).userInfo
  if (!info || typeof info !== 'object') return ''
  return str((info as Record<string, unknown>).nickName ?? (info as Record<string, unknown>).nickname).slice(0, 20)
}

/**
 * Date rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, so the month
 * no longer matches and the text is refused. Comparing all three parts catches this, and the last
 * test refuses days still to come.
 */
function validDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && d.getTime() <= Date.now()
}

/**
 * Anything but a plain object becomes {}, so the callers can read fields without a guard and a
 * missing form meets their ordinary "please enter" refusals.
 */
function record(p: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = p[key]
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * The code is looked up under the new mobile, not the present one, so it shows that the user can
 * read messages there. It is spent after every other check, so a form refused for another reason
 * does not use it up.
 */
function changeMobile(s: Standin, u: StandinUser, form: Record<string, unknown>) {
  const mobile = str(form.mobile).trim()
  const code = str(form.captcha).trim()
  if (!mobile) return fail('请输入手机号')
  if (!MOBILE.test(mobile)) return fail('手机号不正确')
  if (!code) return fail('请输入验证码')
  if (mobile === u.mobile) return fail('新手机号不能与原手机号相同')
  if (s.db.users.some((x) => x.id !== u.id && x.mobile === mobile)) return fail('手机号已被占用')
  const bad = spendCode(s, mobile, 'change_mobile', code)
  if (bad) return fail(bad)
  u.mobile = mobile
  return ok(null, '修改成功')
}

/**
 * The repeated password is compared only when the form carries one. The new hash is awaited before
 * anything is written, so a failure in hashing leaves both the old password and the sessions as
 * they were.
 */
async function changePassword(u: StandinUser, form: Record<string, unknown>) {
  const password = str(form.password)
  if (!password) return fail('请输入密码')
  if (password.length < 6 || password.length > 30) return fail('密码长度必须在6-30位之间')
  if (form.repassword !== undefined && str(form.repassword) !== password) return fail('密码不一致')
  u.passwordHash = await hashPassword(password)
  // A new password ends every session of the account.
  u.tokens = []
  return ok(null, '修改成功')
}

/** Where an invitation link leads, the code after it. */
export const INVITE_LINK = '/download/#/?invite_code='

/**
 * The form posts back to the path the page is read from. Its phone pattern asks for 11 digits: a
 * 1, one of 3 to 9, then nine more.
 */
const AGENT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>代理申请</title><style>body{margin:0;font:15px/1.6 -apple-system,'PingFang SC',sans-serif;color:#333;background:#f6f6f6}
.hero{padding:28px 20px;background:linear-gradient(135deg,#ff7a2f,#ff5402);color:#fff}.hero h1{margin:0 0 6px;font-size:22px}
.card{margin:14px;padding:16px;border-radius:10px;background:#fff}.card h2{margin:0 0 8px;font-size:16px}
label{display:block;margin:10px 0 4px;color:#666;font-size:13px}input{box-sizing:border-box;width:100%;height:40px;padding:0 10px;border:1px solid #eee;border-radius:6px;font:inherit}
button{width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;background:#ff5402;color:#fff;font:inherit}</style></head>
<body><div class="hero"><h1>成为Tolvane邀请人</h1><div>邀请好友注册下单，享受推广收益</div></div>
<div class="card"><h2>权益说明</h2><div>1. 好友通过您的邀请码注册，永久绑定；<br>2. 好友每笔订单您可获得推广佣金；<br>3. 佣金可在“我的钱包”中提现。</div></div>
<form class="card" method="post" action="/agent/apply"><h2>填写申请资料</h2><label>姓名</label><input name="name" required maxlength="20">
<label>联系电话</label><input name="phone" required pattern="1[3-9][0-9]{9}" inputmode="numeric"><button type="submit">提交申请</button></form></body></html>`

const AGENT_DONE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>代理申请</title></head>
<body style="margin:0;padding:60px 20px;font:16px/1.6 -apple-system,'PingFang SC',sans-serif;text-align:center;color:#333"><div style="font-size:40px;color:#19be6b">✓</div><div>申请已提交，请等待平台审核</div></body></html>`

export function register(s: Standin): void {
  // The signed-in user's shop, and whether it may stream (a shop whose owner has a live room); null without a shop.
  s.api(
    'GET',
    USER.shop,
    authed(s, (_p, u) => {
      const shop = s.db.shops.find((x) => x.user_id === u.id)
      return ok(shop ? { id: shop.id, islive: s.db.lives.rooms.some((r) => r.user_id === u.id) } : null)
    }),
  )

  // Password sign-in; a mobile that has no account yet gets one (the login page says so).
  // Another user's name and whether one of their sockets is bound now.
  s.api(
    'POST',
    USER.infoV3,
    authed(s, (p) => {
      const peer = findUser(s, num(p.user_id, NaN))
      if (!peer) return fail('用户不存在')
      // A user may hold several sockets; one bound to the id is enough.
      const online = [...s.sockets.values()].some((c) => c.uid === peer.id)
      return ok({ id: peer.id, nickname: peer.nickname, avatar: peer.avatar, is_online: online ? 1 : 0 })
    }),
  )

  // An unknown account is registered on the spot if it looks like a mobile, and refused otherwise.
  // The length rule is applied only on that path; an existing account is judged by its stored hash
  // alone, and one without a hash, such as a WeChat account, cannot sign in here.
  s.api('POST', USER.login, async (p) => {
    const account = str(p.account).trim()
    const password = str(p.password)
    if (!account) return fail('请输入手机号码')
    if (!password) return fail('请输入密码')
    let u = s.db.users.find((x) => x.mobile === account || x.username === account)
    if (!u) {
      if (!MOBILE.test(account)) return fail('账号不存在')
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      u = createUser(s, { mobile: account, passwordHash: await hashPassword(password) })
    } else if (!u.passwordHash || !(await checkPassword(password, u.passwordHash))) {
      return fail('密码不正确')
    }
    return ok(sessionReply(u, newToken(u)), '登录成功')
  })

  s.api('POST', USER.register, async (p) => {
    const mobile = str(p.mobile).trim()
    const password = str(p.password)
    const code = str(p.code).trim()
    const invite = str(p.invite_code).trim()
    if (!MOBILE.test(mobile)) return fail('手机号不正确')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (!code) return fail('请输入验证码')
    if (userByMobile(s, mobile)) return fail('手机号已被注册')
    // 0 stands for no inviter. A code that matches nobody stops the registration instead of being
    // dropped, and letter case is ignored in the comparison.
    let inviterId = 0
    if (invite) {
      const inviter = s.db.users.find((u) => u.invite_code.toLowerCase() === invite.toLowerCase())
      if (!inviter) return fail('邀请码不正确')
      inviterId = inviter.id
    }
    // Spent only after the mobile, password and invitation have passed, so correcting one of those
    // does not need a new SMS.
    const bad = spendCode(s, mobile, 'register', code)
    if (bad) return fail(bad)
    const u = createUser(s, { mobile, passwordHash: await hashPassword(password), inviter_id: inviterId })
    return ok(sessionReply(u, newToken(u)), '注册成功')
  })

  s.api('POST', USER.resetPassword, async (p) => {
    const mobile = str(p.mobile).trim()
    const password = str(p.newpassword)
    const code = str(p.captcha).trim()
    if (!MOBILE.test(mobile)) return fail('手机号不正确')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    const u = userByMobile(s, mobile)
    if (!u) return fail('手机号未注册')
    // The event name must equal the one the code was requested with, since codes are stored per
    // mobile and event.
    const bad = spendCode(s, mobile, 'resetpwd', code)
    if (bad) return fail(bad)
    u.passwordHash = await hashPassword(password)
    return ok(null, '重置密码成功')
  })

  // WeChat sign-in: a known identity signs in; a new one gets an account without a phone, to be bound.
  s.api('POST', USER.third, (p) => {
    const openid = openidOf(p.loginData)
    if (!openid) return fail('获取登录信息失败')
    const platform = str(p.platform) || 'app_weixin'
    const db = s.db
    let third = db.thirdIdentities.find((t) => t.platform === platform && t.openid === openid)
    // An identity whose user no longer exists is treated like an unknown one and gets a new
    // account below.
    let u = third ? findUser(s, third.user_id) : undefined
    if (!third || !u) {
      u = createUser(s, { nickname: nicknameOf(p.loginData) || '微信用户', wechat_openid: openid })
      third = { id: db.nextId.third++, platform, openid, user_id: u.id }
      // Removing the stale row first keeps one row per platform and openid; otherwise the lookup
      // above would keep finding the old row and create another account at each sign-in.
      db.thirdIdentities = db.thirdIdentities.filter((t) => !(t.platform === platform && t.openid === openid))
      db.thirdIdentities.push(third)
    }
    // The binding is asked for with a random ticket, never with the identity's own id.
    const binding = u.mobile ? 1 : 0
    // An account that already has a mobile has nothing left to bind, so it gets an empty third_id
    // and no ticket is issued.
    return ok({ third_id: binding ? '' : issueBindTicket(s, third.id), binding, ...sessionReply(u, newToken(u)) }, '登录成功')
  })

  s.api(
    'ANY',
    USER.info,
    authed(s, (_p, u, req) => {
      const shop = s.db.shops.find((x) => x.user_id === u.id)
      const shopInfo = shop ? { id: shop.id, shopname: shop.shopname, avatar: shop.avatar, city: shop.city } : null
      return ok({ userinfo: toUserRecord(u, s.tokenOf(req)), shop_info: shopInfo, hasShop: shop ? 1 : 0 })
    }),
  )

  // The wallet's user record: the row itself in `data`.
  s.api(
    'GET',
    USER.getInfo,
    authed(s, (_p, u, req) => ok(toUserRecord(u, s.tokenOf(req)))),
  )

  s.api(
    'POST',
    USER.withdrawCheck,
    authed(s, (p, u) => checkWithdrawPassword(s, u, p.withdrawPasswd)),
  )

  s.api(
    'POST',
    USER.changeNickname,
    authed(s, (p, u) => {
      const nickname = str(p.nickname).trim()
      if (!nickname) return fail('请输入姓名')
      if (hasMarkup(nickname)) return fail(MARKUP_REFUSAL)
      if (nickname.length > 20) return fail('昵称不能超过20个字符')
      // The signed-in user is the one changed, whatever `user_id` says.
      if (p.user_id !== undefined && str(p.user_id) !== '' && Number(p.user_id) !== u.id) return fail('无权修改')
      u.nickname = nickname
      return ok(null, '修改成功')
    }),
  )

  s.api(
    'POST',
    USER.changeAvatar,
    authed(s, (p, u) => {
      const avatar = str(p.avatar).trim()
      if (!avatar) return fail('请上传头像')
      // The address is kept as text, so blanks, angle brackets and quotes, which could end an HTML
      // attribute or tag, are refused together with overlong values.
      if (avatar.length > 500 || /[\s<>"']/.test(avatar)) return fail('头像地址不正确')
      if (!onlyPictures(s, [avatar])) return fail(ONLY_PICTURES)
      u.avatar = avatar
      return ok(null, '修改成功')
    }),
  )

  s.api(
    'POST',
    USER.profile,
    authed(s, (p, u) => {
      // Accepted values gather here and reach the user in one step at the end, so a refusal at a
      // later field leaves the whole profile unchanged. A field that was not sent keeps its value.
      const changes: Partial<StandinUser> = {}
      if (p.avatar !== undefined) {
        const avatar = str(p.avatar).trim()
        // A blank avatar is passed over, so it neither clears the present picture nor fails the
        // request.
        if (avatar) {
          const path = safePath(avatar)
          if (!path) return fail('头像地址不正确')
          if (!onlyPictures(s, [path])) return fail(ONLY_PICTURES)
          changes.avatar = path
        }
      }
      if (p.bio !== undefined) {
        const bio = clip(p.bio, 100)
        if (bio === null) return fail(clipRefusal(p.bio, '交友宣言不能超过100个字'))
        changes.bio = bio
      }
      if (p.gender !== undefined) {
        const g = Number(p.gender)
        if (g !== 0 && g !== 1) return fail('性别不正确')
        changes.gender = g
      }
      if (p.nickname !== undefined) {
        const n = clip(p.nickname, 20)
        // clip gives null for text it refuses, while an empty string means nothing was entered;
        // the two need different messages.
        if (!n) return fail(n === null ? clipRefusal(p.nickname, '昵称不能超过20个字符') : '请输入昵称')
        changes.nickname = n
      }
      if (p.birthday !== undefined) {
        const b = str(p.birthday).trim()
        if (!validDay(b)) return fail('生日不正确')
        changes.birthday = b
        // The age is taken as sent, not worked out from the birthday, and is read only beside a
        // valid one. A missing or odd age is ignored instead of refused: 149 is stored, 150 and
        // 20.5 are not.
        const age = num(p.age, -1)
        if (Number.isInteger(age) && age >= 0 && age < 150) changes.age = age
      }
      for (const key of ['height', 'weight', 'month_money', 'astro', 'current_city'] as const) {
        if (p[key] === undefined) continue
        const v = clip(p[key], key === 'current_city' ? 60 : 20)
        if (v === null) return fail(clipRefusal(p[key], '资料内容过长'))
        changes[key] = v
      }
      if (p.feeling !== undefined) {
        const f = Number(p.feeling)
        if (!FEELINGS.has(f)) return fail('情感状态不正确')
        // Storing the checked number as text gives one spelling: both 2 and "02" become "2".
        changes.feeling = String(f)
      }
      Object.assign(u, changes)
      return ok(null, '修改成功')
    }),
  )

  s.api(
    'POST',
    USER.update,
    authed(s, (p, u) => {
      const type = str(p.type)
      const form = record(p, 'form')
      if (type === 'mobile') return changeMobile(s, u, form)
      if (type === 'password') return changePassword(u, form)
      return fail('参数错误')
    }),
  )

  // Account deletion: the account, its sessions, its third-party identities and its records go.
  s.api(
    'POST',
    USER.destroy,
    authed(s, (_p, u) => {
      const db = s.db
      // The lists are replaced by filtered copies, so an array reference taken before this still
      // contains the account. Read them from db each time.
      db.users = db.users.filter((x) => x.id !== u.id)
      db.thirdIdentities = db.thirdIdentities.filter((t) => t.user_id !== u.id)
      u.tokens = []
      db.relations.delete(u.id)
      db.authRecords = db.authRecords.filter((a) => a.user_id !== u.id)
      return ok(null, '注销成功')
    }),
  )

  s.api(
    'POST',
    USER.addPushDevice,
    authed(s, (p, u) => {
      // Any value other than 1 is stored as 0.
      const osType = Number(p.osType) === 1 ? 1 : 0
      const strId = str(p.str_id).slice(0, 128)
      // With an id, older rows of that id go whoever owned them, so a device follows the last
      // account that reported it: "abc" sent by user 5 and then by user 7 leaves only the row of
      // user 7. Without an id, the user's own rows of the same osType go instead, including those
      // that had an id.
      const list = s.db.devices.filter((d) => !(strId && d.str_id === strId) && !(!strId && d.user_id === u.id && d.osType === osType))
      list.push({ user_id: u.id, osType, str_id: strId, at: now() })
      s.db.devices = list
      return ok(null, '')
    }),
  )

  // Agent application: an approved real-name check makes the user an inviter at once;
  // anyone else is sent to the application page.
  s.api(
    'POST',
    USER.beginAgent,
    authed(s, (_p, u, req) => {
      if (u.is_open === 1) return fail('您已是邀请人')
      const approved = s.db.authRecords.some((a) => a.user_id === u.id && a.status === 'success')
      if (approved) {
        u.is_open = 1
        return ok(null, '已申请成功')
      }
      // The link travels in the data of a successful reply, so a caller tells it from the
      // immediate approval by data not being null.
      return ok(`${origin(req)}/agent/apply`, '请填写代理申请资料')
    }),
  )
  // Both pages are registered on the server itself, not through s.api, because they answer a
  // browser with HTML instead of the ok or fail reply.
  s.app.get('/agent/apply', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGENT_PAGE))
  s.app.post('/agent/apply', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGENT_DONE))

  // The invitation: the user's code and a QR picture of the invitation link, kept as one of this run's files.
  s.api(
    'GET',
    USER.checkUserQrcode,
    authed(s, async (_p, u, req) => {
      const path = `/uploads/qrcode/invite-${u.id}.png`
      // The picture is drawn once per user and reused while the file map holds it. It therefore
      // keeps the origin of the request that first asked for it, even when a later one arrives
      // through another host.
      if (!s.files.has(path)) {
        const link = `${origin(req)}${INVITE_LINK}${encodeURIComponent(u.invite_code)}`
        s.files.set(path, { type: 'image/png', data: await QRCode.toBuffer(link, { type: 'png', width: 320, margin: 2 }) })
      }
      return ok<InviteInfo>({ invite_code: u.invite_code, invite_file: path })
    }),
  )

  // Test controls: end a session, see the reported devices, read a user.
  s.control(
    'user/revoke-token',
    'POST',
    (p) => {
      const token = str(p.token)
      // The token is removed from whichever user holds it, and the reply is the same when nobody
      // does.
      for (const u of s.db.users) u.tokens = u.tokens.filter((t) => t !== token)
      return ok(true)
    },
    { alias: 'revoke-token' },
  )
  s.control('user/devices', 'GET', () => ok(s.db.devices), { alias: 'devices' })
  s.control(
    'user/record',
    'GET',
    (p) => {
      // The mobile is tried only when the id finds nobody.
      const u = findUser(s, Number(p.id)) ?? userByMobile(s, str(p.mobile))
      return u ? ok(toUserRecord(u)) : fail('no such user')
    },
    { alias: 'user' },
  )
}
