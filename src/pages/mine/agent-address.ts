/** The agent page's address from the opener's payload: only http(s) addresses, shown as the server gave them. */
export function agentAddress(payload: unknown): string {
  const data = payload && typeof payload === 'object' ? (payload as { data?: unknown }).data : undefined
  if (typeof data !== 'string') return ''
  try {
    const u = new URL(data.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}
