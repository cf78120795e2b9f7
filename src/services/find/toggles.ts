import { openLogin } from '@/utils/login'

/** A flag with its count (a like, a collect), or a flag alone (a follow). */
export interface ToggleState {
  on: boolean
  count?: number
}

export interface ToggleOps {
  read(): ToggleState
  write(v: ToggleState): void
  /** Sends the toggle; resolves with the state the server answers, or null when it names none. Rejects on failure. */
  send(): Promise<ToggleState | null>
}

const flipped = (s: ToggleState): ToggleState => ({ on: !s.on, count: s.count === undefined ? undefined : Math.max(0, s.count + (s.on ? -1 : 1)) })

/**
 * Optimistic toggles with one busy flag per key: the state flips at once, the
 * answer's state is taken, a failure puts it back, and a second tap while the
 * first is on its way does nothing. Signed out, the sign-in question comes up
 * and nothing is sent.
 */
export function createToggles(signedIn: () => boolean) {
  const busy = new Set<string>()
  async function toggle(key: string, ops: ToggleOps): Promise<boolean> {
    if (busy.has(key)) return false
    if (!signedIn()) {
      void openLogin()
      return false
    }
    busy.add(key)
    const before = ops.read()
    const guess = flipped(before)
    ops.write(guess)
    try {
      const answer = await ops.send()
      if (answer) ops.write({ on: answer.on, count: answer.count ?? guess.count })
      return true
    } catch {
      ops.write(before)
      return false
    } finally {
      busy.delete(key)
    }
  }
  return { toggle, isBusy: (key: string) => busy.has(key) }
}
