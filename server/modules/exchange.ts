/*
 * Turns a signed-in user's coins into balance by checking the amount, rounding it to whole cents,
 * changing both sums on the user row and logging the gain. Every refusal comes before the first
 * write, so a refused request changes nothing.
 */
import Decimal from 'decimal.js'
import { COINS_PER_YUAN, EXCHANGE } from '../../contract/exchange'
import { authed, fail, ok, type Standin } from '../core'
import { addMoneyLog, balance, plainYuan, yuanText } from '../rules'

/** `/api/exchange/*`: coins into balance, 100 coins a yuan; only the coins that make whole cents are taken. */
export function register(s: Standin): void {
  s.api(
    'POST',
    EXCHANGE.exchangeStore,
    authed(s, (p, u) => {
      const coins = plainYuan(p.exchange_amount)
      if (!coins || coins.isZero()) return fail('兑换金额不得为0')
      if (coins.gt(balance(u.gold_money))) return fail('兑换金额不得大于金币余额')
      // Rounding down keeps the user from gaining a part of a cent: 150.5 coins are 1.505 yuan,
      // which becomes 1.50.
      const yuan = coins.div(COINS_PER_YUAN).toDecimalPlaces(2, Decimal.ROUND_DOWN)
      if (yuan.isZero()) return fail('兑换金额过小')
      // The charge is worked back from the rounded yuan, not from the amount asked: for 150.5
      // coins it is 150, and 0.5 stays with the user.
      u.gold_money = yuanText(balance(u.gold_money).minus(yuan.mul(COINS_PER_YUAN)))
      u.money = yuanText(balance(u.money).plus(yuan))
      addMoneyLog(s, u.id, yuan, '金币兑换余额')
      return ok(null, '兑换成功')
    }),
  )
}
