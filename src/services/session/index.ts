/** The session: who is signed in, their token, record, saved accounts and shop. */
export * from './session'
export { useCodeSender, newPasswordProblem, type CodeButton } from './sign-in-form'
export { leaveSignIn } from './leave'
