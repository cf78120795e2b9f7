/*
 * Answers the account pages' calls: security changes, real-name records, feedback, shop and agent
 * state, and relation lists. Most handlers run behind the sign-in wrapper and work on two shared
 * stores, the user accounts and the account-pages data. Relation lists are seeded when a user's
 * are first needed and then changed in place, so the toggles and the lists see the same object.
 * Real-name status links two flows: an approved record can't be resubmitted, and it opens the
 * inviter role directly. Test controls set the states a server operator would otherwise decide.
 */
import type { FastifyRequest } from 'fastify'
import type { Standin } from '../app'
import { fail, now, ok, origin, page, str } from '../http'
import { authed, MOBILE, spendCode } from './accounts'
import { hashPassword, type StandinUser } from '../seed/accounts'
import { seedRelations, type Relations, type StoredAuth } from '../seed/account-pages'
import type { AuthRecord, RelationRow, UserCard } from '../../src/types/account-pages'

/*
 * Account security (mobile and password change, deletion), real-name records,
 * feedback, policy texts, the personal centre's shop and agent calls, and the
 * relation lists with their toggles.
 */

const ID_CARD = /^\d{17}[\dXx]$/

/** A stored path as a full address; full addresses stay. */
function full(req: FastifyRequest, path: string): string {
  // An empty path stays empty, so a missing picture does not turn into the bare server address.
  // Otherwise leading slashes are dropped first: `a/b.png` and `/a/b.png` give the same result.
  if (!path || /^https?:\/\//i.test(path)) return path
  return `${origin(req)}/${path.replace(/^\/+/, '')}`
}

/** A picture value the app may store: a full http(s) address or a server path. */
function usablePicture(v: string): boolean {
  // Up to 500 characters, without spaces, quotes or angle brackets. The `..` test covers full
  // addresses as well as paths.
  return !!v && v.length <= 500 && !/[\s<>"'`]/.test(v) && (/^https?:\/\//i.test(v) || /^\/?[\w./-]+$/.test(v)) && !v.includes('..')
}

/**
 * The user's relation lists, seeded on first use and kept in the map. Callers get the stored
 * object itself, so splicing a list or assigning a new one to it lasts without a further `set`.
 */
function relationsOf(s: Standin, userId: number): Relations {
  const db = s.db.accountPages
  let r = db.relations.get(userId)
  if (!r) {
    r = seedRelations(db.people, userId, s.db.meta.startedAt)
    db.relations.set(userId, r)
  }
  return r
}

/**
 * Looks among the seeded people first and the accounts second, so a person wins if both hold the
 * same id. Null means neither has it, as after an account is deleted; the lists skip such ids.
 */
function cardOf(s: Standin, req: FastifyRequest, id: number): UserCard | null {
  const p = s.db.accountPages.people.find((x) => x.id === id)
  if (p) return { id: p.id, nickname: p.nickname, gender: p.gender, age: p.age, avatar_format: full(req, p.avatar) }
  const u = s.db.accounts.users.find((x) => x.id === id)
  if (u) return { id: u.id, nickname: u.nickname, gender: u.gender, age: u.age, avatar_format: full(req, u.avatar) }
  return null
}

/**
 * Searches the same two sources as `cardOf`, so an id accepted by a toggle can also be shown in a
 * list.
 */
function known(s: Standin, id: number): boolean {
  return s.db.accountPages.people.some((p) => p.id === id) || s.db.accounts.users.some((u) => u.id === id)
}

/**
 * The record as its owner sees it: `user_id` stays out and the stored face path becomes a full
 * address.
 */
function authView(req: FastifyRequest, a: StoredAuth): AuthRecord {
  return { id: a.id, real_name: a.real_name, phone: a.phone, id_card: a.id_card, face_image: full(req, a.face_image), status: a.status }
}

/**
 * A missing value, null, an array or a plain string becomes an empty object, so the form checks
 * can read their fields and answer with their own messages instead of throwing.
 */
function record(p: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = p[key]
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * The form posts to the address it was served from; the GET and POST routes there answer with this
 * page and `AGENT_DONE`.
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

export function registerAccountPageRoutes(s: Standin): void {
  // Read on each call rather than once at registration, so handlers work on whatever `s.db` holds
  // at that moment.
  const db = () => s.db.accountPages

  // Account deletion: the account, its sessions and its third-party identities go.
  s.api(
    'POST',
    '/api/user/destory',
    authed(s, (_p, u) => {
      // Other users' relation lists may still hold this id. That does no harm to them, because
      // `cardOf` then finds nothing and the row is dropped.
      const acc = s.db.accounts
      acc.users = acc.users.filter((x) => x.id !== u.id)
      acc.third = acc.third.filter((t) => t.user_id !== u.id)
      u.tokens = []
      db().relations.delete(u.id)
      db().auth = db().auth.filter((a) => a.user_id !== u.id)
      return ok(null, '注销成功')
    }),
  )

  s.api(
    'POST',
    '/api/user/update',
    authed(s, (p, u) => {
      // `type` picks which fields of `form` are read, and each change does its own checks.
      const type = str(p.type)
      const form = record(p, 'form')
      if (type === 'mobile') return changeMobile(s, u, form)
      if (type === 'password') return changePassword(u, form)
      return fail('参数错误')
    }),
  )

  s.api(
    'POST',
    '/api/Authuser/authInfo',
    authed(s, (_p, u, req) => {
      // A user who has not submitted yet gets a successful answer with null, not a failure.
      const a = db().auth.find((x) => x.user_id === u.id)
      return ok(a ? authView(req, a) : null)
    }),
  )

  s.api(
    'POST',
    '/api/Authuser/authStore',
    authed(s, (p, u, req) => {
      const realName = str(p.real_name).trim()
      const phone = str(p.phone).trim()
      const idCard = str(p.id_card).trim()
      const face = str(p.face_image).trim()
      if (!realName) return fail('请填写您的真实姓名')
      if (realName.length > 30) return fail('姓名不正确')
      if (!phone) return fail('请填写您的手机号码')
      if (!MOBILE.test(phone)) return fail('手机号码不正确')
      if (!idCard) return fail('请填写您的身份证号')
      if (!ID_CARD.test(idCard)) return fail('身份证号不正确')
      if (!face) return fail('请上传您的面部照片')
      if (!usablePicture(face)) return fail('面部照片不正确')
      // A missing or non-numeric id becomes 0, which skips the ownership check below. A real id
      // must be that of the user's own record.
      const id = Number(p.id) || 0
      const list = db().auth
      const mine = list.find((a) => a.user_id === u.id)
      if (id && (!mine || mine.id !== id)) return fail('认证信息不存在')
      // Approval is final on this route. A record in state `normal` or `reject` can still be
      // overwritten.
      if (mine?.status === 'success') return fail('您已通过实名认证')
      // One record per user: a first submission that arrives twice updates the same record.
      const target: StoredAuth = mine ?? { id: db().nextAuthId++, user_id: u.id, real_name: '', phone: '', id_card: '', face_image: '', status: 'normal' }
      // Keep paths as paths, so a full address of this server does not get stored twice over.
      const own = origin(req)
      // Setting `normal` puts a rejected record back to waiting. An address made of this origin
      // plus `/uploads/a.png` is stored as `/uploads/a.png`, and `authView` adds the origin again
      // on reading. A final `x` in the card number is stored as `X`.
      Object.assign(target, { real_name: realName, phone, id_card: idCard.toUpperCase(), face_image: face.startsWith(own) ? face.slice(own.length) : face, status: 'normal' })
      // An existing record was changed in place, so only a new one is added.
      if (!mine) list.push(target)
      return ok({ id: target.id }, '提交成功')
    }),
  )

  s.api(
    'POST',
    '/api/lumomart/feedback/create',
    authed(s, (p, u) => {
      const content = str(p.content).trim()
      const images = str(p.images)
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean)
      if (!content) return fail('请填写反馈内容')
      if (content.length > 1000) return fail('反馈内容不能超过1000字')
      // Blank parts were dropped above: `a.png,,b.png` counts as two pictures and a lone comma as
      // none.
      if (!images.length) return fail('请至少上传一张图片')
      if (images.length > 5) return fail('最多上传5张图片')
      if (!images.every(usablePicture)) return fail('图片地址不正确')
      // The id is taken only after the checks pass, so a refused report uses none up.
      db().feedback.push({ id: db().nextFeedbackId++, user_id: u.id, content, images: images.join(','), createtime: now() })
      return ok(null, '反馈成功')
    }),
  )

  s.api('ANY', '/api/common/protocol', () => ok(db().protocolHtml))
  s.api('ANY', '/api/common/policy', () => ok(db().policyHtml))
  s.api('ANY', '/api/about/about', () => ok({ privacy: db().policyHtml, protocol: db().protocolHtml, payment: db().paymentHtml }))

  // A user without a shop gets a successful null.
  s.api(
    'POST',
    '/api/lumomart/shop/infov2',
    authed(s, (_p, u, req) => (u.shop ? ok({ ...u.shop, avatar_format: full(req, u.shop.avatar) }) : ok(null))),
  )

  s.api('GET', '/api/shop/open', () => ok({ is_open: db().shopOpen }))

  // Agent application: an approved real-name check makes the user an inviter at once;
  // anyone else is sent to the application page.
  s.api(
    'POST',
    '/api/lumomart/user/begin_agent',
    authed(s, (_p, u, req) => {
      if (u.is_open === 1) return fail('您已是邀请人')
      // Only `success` counts; a record still waiting or rejected leads to the application page.
      const approved = db().auth.some((a) => a.user_id === u.id && a.status === 'success')
      if (approved) {
        u.is_open = 1
        return ok(null, '已申请成功')
      }
      // The two successful answers differ in their data: null means the user is an inviter now, a
      // string is the page to open.
      return ok(`${origin(req)}/agent/apply`, '请填写代理申请资料')
    }),
  )
  s.app.get('/agent/apply', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGENT_PAGE))
  s.app.post('/agent/apply', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGENT_DONE))

  // Relation lists, newest first.
  const rows = (req: FastifyRequest, ids: number[], build: (card: UserCard, id: number) => RelationRow) =>
    ids.flatMap((id) => {
      // Ids without a card are dropped before paging, so they take up no place on a page.
      const card = cardOf(s, req, id)
      return card ? [build(card, id)] : []
    })

  // In these rows `id` is the other user's id, the value the toggles take, and not an id of the
  // row.
  s.api(
    'POST',
    '/api/fans/getFollowList',
    authed(s, (p, u, req) => ok(page(rows(req, relationsOf(s, u.id).follows, (follow, id) => ({ id, follow })), p))),
  )
  s.api(
    'POST',
    '/api/fans/getFansList',
    authed(s, (p, u, req) => {
      // Every row is a fan already, so following back is enough to be mutual. With follows 3 and
      // fans 3 and 5, row 3 gets 1 and row 5 gets 0.
      const r = relationsOf(s, u.id)
      return ok(page(rows(req, r.fans, (fans, id) => ({ id, fans, is_mutual: r.follows.includes(id) ? 1 : 0 })), p))
    }),
  )
  s.api(
    'POST',
    '/api/visitor/visitorList',
    authed(s, (p, u, req) => {
      // Visitors are stored with the time of the visit, unlike the other lists, which hold bare
      // ids. Mutual needs both directions here, since a visitor may be neither a fan nor followed.
      const r = relationsOf(s, u.id)
      const list = r.visitors.flatMap((v) => {
        const user = cardOf(s, req, v.id)
        if (!user) return []
        const isFollow = r.follows.includes(v.id)
        return [{ id: v.id, user, is_follow: isFollow ? 1 : 0, is_mutual: isFollow && r.fans.includes(v.id) ? 1 : 0, createtime: v.at }]
      })
      return ok(page(list, p))
    }),
  )
  s.api(
    'POST',
    '/api/blacklist/getBlackList',
    authed(s, (p, u, req) => ok(page(rows(req, relationsOf(s, u.id).blacks, (black, id) => ({ id, black })), p))),
  )

  // Toggles: the server flips the relation, so the app sends the same call for both ways.
  s.api(
    'POST',
    '/api/fans/followStore',
    authed(s, (p, u) => {
      const id = Number(p.follow_id)
      // `!id` catches both 0 and the NaN of a missing or non-numeric value.
      if (!id || !known(s, id)) return fail('用户不存在')
      if (id === u.id) return fail('不能关注自己')
      const r = relationsOf(s, u.id)
      const at = r.follows.indexOf(id)
      // Unfollowing is handled before the blacklist check, so that check can only stop a new
      // follow.
      if (at >= 0) {
        r.follows.splice(at, 1)
        return ok({ is_follow: 0 }, '已取消关注')
      }
      if (r.blacks.includes(id)) return fail('请先将对方移出黑名单')
      // Put at the front, because the lists are shown in stored order, newest first.
      r.follows.unshift(id)
      return ok({ is_follow: 1 }, '关注成功')
    }),
  )
  s.api(
    'POST',
    '/api/blacklist/blackStore',
    authed(s, (p, u) => {
      const id = Number(p.black_id)
      if (!id || !known(s, id)) return fail('用户不存在')
      if (id === u.id) return fail('不能拉黑自己')
      const r = relationsOf(s, u.id)
      const at = r.blacks.indexOf(id)
      if (at >= 0) {
        // Lifting the block does not bring back a follow that blocking removed.
        r.blacks.splice(at, 1)
        return ok({ is_black: 0 }, '已取消拉黑')
      }
      r.blacks.unshift(id)
      // Blocking ends the user's own follow. With the refusal in `followStore`, this keeps a
      // blocked id from being followed at the same time.
      r.follows = r.follows.filter((x) => x !== id)
      return ok({ is_black: 1 }, '拉黑成功')
    }),
  )

  // Test controls: the shop-open switch, a real-name record's state, the feedback received.
  s.control('account-pages/shop-open', 'POST', (p) => {
    // Any non-zero number opens the shop; a missing or non-numeric value closes it.
    db().shopOpen = Number(p.is_open) ? 1 : 0
    return ok({ is_open: db().shopOpen })
  })
  // Moves an existing record between its three states. Setting `success` is what lets
  // `begin_agent` approve the user at once and makes `authStore` refuse another submission.
  s.control('account-pages/auth', 'POST', (p) => {
    const a = db().auth.find((x) => x.user_id === Number(p.user_id))
    if (!a) return fail('no record')
    const status = str(p.status)
    if (status !== 'normal' && status !== 'reject' && status !== 'success') return fail('bad status')
    a.status = status
    return ok({ id: a.id, status })
  })
  s.control('account-pages/auth', 'GET', (p) => {
    // Shows the face picture as stored, without the origin, so a test can see whether the path was
    // shortened. No record gives an empty list.
    const list = db().auth.filter((x) => x.user_id === Number(p.user_id))
    return ok(list.map((a) => ({ id: a.id, status: a.status, face_image: a.face_image })))
  })
  s.control('account-pages/feedback', 'GET', () => ok(db().feedback))
}

/**
 * Moves the account to a new number. The code must have been sent to the new number for the
 * `change_mobile` event. It is spent last, after every other check, so a mistake in the form does
 * not use it up.
 */
function changeMobile(s: Standin, u: StandinUser, form: Record<string, unknown>) {
  const mobile = str(form.mobile).trim()
  const code = str(form.captcha).trim()
  if (!mobile) return fail('请输入手机号')
  if (!MOBILE.test(mobile)) return fail('手机号不正确')
  if (!code) return fail('请输入验证码')
  if (mobile === u.mobile) return fail('新手机号不能与原手机号相同')
  // The number may have been taken since the code was sent, so it is checked again here.
  if (s.db.accounts.users.some((x) => x.id !== u.id && x.mobile === mobile)) return fail('手机号已被占用')
  const bad = spendCode(s, mobile, 'change_mobile', code)
  if (bad) return fail(bad)
  u.mobile = mobile
  return ok({ mobile }, '修改成功')
}

function changePassword(u: StandinUser, form: Record<string, unknown>) {
  const password = str(form.password)
  if (!password) return fail('请输入密码')
  if (password.length < 6 || password.length > 30) return fail('密码长度必须在6-30位之间')
  // The repeat is compared only when the form carries one.
  if (form.repassword !== undefined && str(form.repassword) !== password) return fail('密码不一致')
  u.passwordHash = hashPassword(password)
  // A new password ends every session of the account.
  u.tokens = []
  return ok(null, '修改成功')
}
