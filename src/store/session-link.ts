/**
 * The session's rules as the store may use them. Stores sit below services,
 * so the session service hands its rules in here when it loads; the store's
 * old entry points (`getUserInfo`, `setStoreUsers`) follow them instead of
 * writing the session by rules of their own.
 */
import type { UserRecord } from '@contract/user'

export interface SessionRules {
  /** Reloads the signed-in user everywhere it is kept; resolves with the record and `hasShop`. */
  refreshUser(): Promise<UserRecord & { hasShop: number }>
  /** Lists an account for switching, once per id, the one given last. */
  rememberAccount(record: UserRecord): void
}

let rules: SessionRules | null = null

export function linkSession(next: SessionRules | null): void {
  rules = next
}

export function sessionRules(): SessionRules {
  if (!rules) throw new Error('the session service is not loaded')
  return rules
}
