import { SIGNIN, type SigninCalendar } from '../../contract/signin'
import { authed, fail, ok, type Standin } from '../core'
import { addScore } from '../rules'
import { chinaDay, type SigninRun } from '../db/points'

/**
 * `/api/lumomart.signin/*`: the daily sign-in. A run counts the days signed in
 * a row; a missed day starts it over, and after its last day it starts again
 * at the first. Each sign-in adds that day's points to the user.
 */
export function register(s: Standin): void {
  const t = () => s.db.points

  /** The run as it stands today: one whose last day is before yesterday is over. */
  const liveRun = (userId: number, today: number): SigninRun => {
    const r = t().signins.get(userId)
    return r && r.last >= today - 1 ? r : { run: 0, last: 0 }
  }

  s.api(
    'GET',
    SIGNIN.getSignin,
    authed(s, (_p, u) => {
      const days = t().signinDays
      const run = liveRun(u.id, chinaDay())
      // A finished run shows full until the next sign-in starts it over.
      const shown = run.run === 0 ? 0 : ((run.run - 1) % days.length) + 1
      return ok<SigninCalendar>({
        signinscoredata: days.map((d, i) => ({ ...d, is_signed: i < shown ? 1 : 0 })),
        successions: run.run,
      })
    }),
  )

  s.api(
    'POST',
    SIGNIN.dosign,
    authed(s, (_p, u) => {
      const today = chinaDay()
      const run = liveRun(u.id, today)
      if (run.last === today) return fail('今日已签到')
      const days = t().signinDays
      const next = run.run + 1
      const reward = days[(next - 1) % days.length]?.score ?? 0
      t().signins.set(u.id, { run: next, last: today })
      addScore(s, u, reward, '签到奖励')
      return ok(`签到成功，获得${reward}积分`)
    }),
  )
}
