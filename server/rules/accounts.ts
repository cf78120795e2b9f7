import { randomBytes } from 'node:crypto'
import type { SmsEvent } from '../../contract/sms'
import type { SignInReply } from '../../contract/user'
import { now, str, type Standin } from '../core'
import { newUserRecord, toUserRecord, type StandinUser, type ThirdIdentity } from '../db/users'

/* Accounts: mobile numbers and SMS codes, sessions, new users and phone-binding tickets. */

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/
/** A code is good for ten minutes and three wrong tries. */
const CODE_TTL_S = 600

/** Checks and spends an SMS code; returns the problem text, or "" when the code is good. */
export function spendCode(s: Standin, mobile: string, event: SmsEvent, code: string): string {
  const list = s.db.smsCodes
  const i = list.findIndex((c) => c.mobile === mobile && c.event === event)
  const entry = list[i]
  if (!entry || now() - entry.sentAt > CODE_TTL_S) return '验证码不正确'
  if (entry.code !== code) {
    entry.triesLeft--
    if (entry.triesLeft <= 0) list.splice(i, 1)
    return '验证码不正确'
  }
  list.splice(i, 1)
  return ''
}

const MAX_TOKENS = 10

/** A new session token of a user; the oldest go past ten. */
export function newToken(u: StandinUser): string {
  const t = randomBytes(16).toString('hex')
  u.tokens.push(t)
  if (u.tokens.length > MAX_TOKENS) u.tokens.splice(0, u.tokens.length - MAX_TOKENS)
  return t
}

/** What a finished sign-in answers. */
export const sessionReply = (u: StandinUser, token: string) => ({ userinfo: toUserRecord(u, token) }) satisfies SignInReply

export function createUser(s: Standin, fields: Partial<StandinUser>): StandinUser {
  const id = s.db.nextId.user++
  const mobile = fields.mobile ?? ''
  const u = newUserRecord({ id, mobile, nickname: mobile ? `用户${mobile.slice(-4)}` : `用户${id}`, createtime: now(), ...fields })
  s.db.users.push(u)
  return u
}

/** How long a phone-binding ticket of a WeChat sign-in is good for. */
export const BIND_TICKET_S = 600

/** A random, single-use ticket for binding a phone to the WeChat identity `thirdId`. */
export function issueBindTicket(s: Standin, thirdId: number): string {
  const ticket = randomBytes(24).toString('hex')
  const t = now()
  s.db.bindTickets = s.db.bindTickets.filter((x) => x.expiresAt > t && x.third_id !== thirdId)
  s.db.bindTickets.push({ ticket, third_id: thirdId, expiresAt: t + BIND_TICKET_S })
  return ticket
}

/** The identity a live ticket stands for; `spend` uses the ticket up. */
export function bindTicketIdentity(s: Standin, ticket: string, spend = false): ThirdIdentity | undefined {
  const hit = ticket ? s.db.bindTickets.find((x) => x.ticket === ticket && x.expiresAt > now()) : undefined
  if (!hit) return undefined
  if (spend) s.db.bindTickets = s.db.bindTickets.filter((x) => x !== hit)
  return s.db.thirdIdentities.find((x) => x.id === hit.third_id)
}

/** The WeChat identity of a provider answer: its open id, however the provider nests it. */
export function openidOf(loginData: unknown): string {
  if (!loginData || typeof loginData !== 'object') return ''
  const d = loginData as Record<string, unknown>
  const auth = (d.authResult && typeof d.authResult === 'object' ? d.authResult : {}) as Record<string, unknown>
  return str(auth.openid ?? d.openid ?? auth.unionid ?? d.unionid).trim()
}
