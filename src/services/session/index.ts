/** The session: who is signed in, their token, record, saved accounts and shop. */
export * from './session'
export { useCodeSender, newPasswordProblem, type CodeButton } from './sign-in-form'
export { leaveSignIn } from './leave'

import { linkSession } from '@/store'
import { refreshUser, rememberAccount } from './session'

// The store's old entry points follow the session's rules.
linkSession({ refreshUser, rememberAccount })
