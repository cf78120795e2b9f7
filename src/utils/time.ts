/**
 * Countdown text for flash-sale and group-buying pages. The ticking itself is
 * `useCountdown` (utils/countdown).
 */

export interface SplitDuration {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export interface ConvertFormatOptions {
  /** 1 or true: days are written in front of the time. */
  day?: number | boolean
  /** "end": the time left until the moment (0 once it passed); otherwise the distance either way. */
  director?: string
  /** The clock's now in Unix seconds; the phone's by default (a flash sale passes the server's). */
  now?: number
}

/** Splits whole seconds into days, hours (0-23), minutes and seconds. */
export function convertSecondsToHms(total: number): SplitDuration {
  const s = Math.max(0, Math.floor(Number(total) || 0))
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}

/** The phone's clock in whole Unix seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Seconds between now and `moment` (Unix seconds), as the countdown shows it. */
export function secondsUntil(moment: number | string, director?: string, at: number = nowSeconds()): number {
  const target = Math.floor(Number(moment) || 0)
  const now = Math.floor(at)
  return director === 'end' ? Math.max(0, target - now) : Math.abs(now - target)
}

/**
 * "HH:mm:ss" from now to `moment`, or "D天 HH:mm:ss" with `day`. Without `day`
 * whole days are left out of the text.
 */
export function convertFormat(moment: number | string, options: ConvertFormatOptions = {}): string {
  return formatSeconds(secondsUntil(moment, options.director, options.now), options)
}

/** "HH:mm:ss" of whole seconds (days left out), or "D天 HH:mm:ss" with `day`. */
export function formatSeconds(total: number, options: Pick<ConvertFormatOptions, 'day'> = {}): string {
  const { days, hours, minutes, seconds } = convertSecondsToHms(total)
  const time = `${two(hours)}:${two(minutes)}:${two(seconds)}`
  return options.day === 1 || options.day === true ? `${days}天 ${time}` : time
}
