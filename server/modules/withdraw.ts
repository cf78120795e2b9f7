import { WITHDRAW } from '../../contract/withdraw'
import { authed, fail, findUser, num, ok, str, type Standin } from '../core'
import { hashPassword } from '../db/users'
import { balance, plainYuan, setWithdrawPassword, SIX_DIGITS, yuanText } from '../rules'

/*
 * `/api/withdraw/*`: the banks, the withdrawal password and Alipay account,
 * and one withdrawal record. The withdrawal itself is `/api/lumomart/pay/withdraw`
 * (pay.ts); the password check is `/api/user/withdrawCheck` (user.ts).
 */

/** The account kind of an Alipay binding. */
const ALIPAY_ACCOUNT = 1

export function register(s: Standin): void {
  s.api(
    'GET',
    WITHDRAW.bankLists,
    authed(s, () => ok(s.db.wallets.banks.map((b) => ({ bankName: b.bankName, bankCode: b.bankCode })))),
  )

  s.api(
    'POST',
    WITHDRAW.bindWithdrawPassword,
    authed(s, (p, u) => setWithdrawPassword(u, p.withdrawPasswd)),
  )

  s.api(
    'POST',
    WITHDRAW.bindWithdrawAccount,
    authed(s, (p, u) => {
      if (num(p.type, NaN) !== ALIPAY_ACCOUNT) return fail('账户类型不正确')
      const name = str(p.real_name).trim()
      const account = str(p.alipay_account).trim()
      if (!name) return fail('请输入您的真实姓名')
      if (!account) return fail('请输入您的提现账号')
      if (name.length > 20 || account.length > 64 || /[\s<>"']/.test(account)) return fail('账号信息不正确')
      u.alipay_account = account
      return ok(null, '绑定成功')
    }),
  )

  // Only the user's own withdrawals.
  s.api(
    'GET',
    WITHDRAW.info,
    authed(s, (p, u) => {
      const row = s.db.wallets.withdrawals.find((w) => w.id === num(p.id, NaN) && w.user_id === u.id)
      if (!row) return fail('提现记录不存在')
      return ok({ money: row.money, handingfee: row.handingfee, type: row.type })
    }),
  )

  // ---- test controls -----------------------------------------------------
  /** Sets a user's wallet fields: `money`, `gold_money`, `score`, `alipay_account`, `wechat_openid`, `withdraw_passwd` (six digits, or "" for none). */
  s.control('withdraw/wallet', 'POST', async (p) => {
    const u = findUser(s, num(p.id, NaN))
    if (!u) return fail('no such user')
    for (const key of ['money', 'gold_money'] as const) {
      if (p[key] === undefined) continue
      const d = plainYuan(p[key])
      if (!d) return fail(`bad ${key}`)
      u[key] = yuanText(d)
    }
    if (p.score !== undefined) u.score = Math.max(0, Math.floor(num(p.score)))
    if (p.alipay_account !== undefined) u.alipay_account = str(p.alipay_account)
    if (p.wechat_openid !== undefined) u.wechat_openid = str(p.wechat_openid)
    if (p.withdraw_passwd !== undefined) {
      const pwd = str(p.withdraw_passwd)
      if (pwd && !SIX_DIGITS.test(pwd)) return fail('bad withdraw_passwd')
      u.withdraw_passwd = pwd ? await hashPassword(pwd) : ''
    }
    s.db.wallets.wrongChecks.delete(u.id)
    return ok({ money: u.money, gold_money: u.gold_money, score: u.score, balance: yuanText(balance(u.money)) })
  })
  /** The withdrawals taken, destinations included. */
  s.control('withdraw/records', 'GET', (p) => ok(s.db.wallets.withdrawals.filter((w) => p.user_id === undefined || w.user_id === num(p.user_id, NaN))))
}
