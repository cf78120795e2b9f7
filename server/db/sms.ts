export interface SmsCode {
  mobile: string
  event: string
  code: string
  sentAt: number
  /** Wrong tries left before the code dies. */
  triesLeft: number
}

/** Codes sent so far; none at the start. */
export const seedSmsCodes = (): SmsCode[] => []
