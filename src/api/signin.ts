/** The sign-in module: the calendar and today's sign-in. */
import { SIGNIN, type SigninCalendar, type SigninDay } from '@contract/signin'
import { get, postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0)

/** The calendar; null for a reply without one (a missing day list is an empty one). */
export async function fetchSigninCalendar(): Promise<SigninCalendar | null> {
  const res = await get<unknown>(SIGNIN.getSignin)
  const d = res.data
  if (!isRecord(d)) return null
  const days = Array.isArray(d.signinscoredata) ? d.signinscoredata.filter(isRecord).map((x): SigninDay => ({ score: count(x.score), day: count(x.day), is_signed: count(x.is_signed) })) : []
  return { signinscoredata: days, successions: count(d.successions) }
}

/** Signs in for today; resolves with the server's text to show. */
export async function signInToday(): Promise<string> {
  const res = await postJson<unknown>(SIGNIN.dosign)
  return String(res.data)
}
