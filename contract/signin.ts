/** `/api/lumomart.signin/*`: the daily sign-in. */
export const SIGNIN = {
  /** GET: the sign-in calendar (`SigninCalendar`). */
  getSignin: '/api/lumomart.signin/getSignin',
  /** JSON POST without a body: signs the user in for today (`data`: the text to show). */
  dosign: '/api/lumomart.signin/dosign',
} as const

/** One day of the sign-in run. */
export interface SigninDay {
  /** Points that day earns. */
  score: number
  /** The day's number in the run. */
  day: number
  /** 1 when that day is signed. */
  is_signed: number
}

/** The `data` of `SIGNIN.getSignin`. */
export interface SigninCalendar {
  signinscoredata: SigninDay[]
  /** Days signed in a row. */
  successions: number
}
