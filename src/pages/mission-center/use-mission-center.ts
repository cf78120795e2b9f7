import { shallowRef } from 'vue'
import type { SigninCalendar } from '@contract/signin'
import { onLoad } from '@/platform/router'
import { fetchSigninCalendar, signInToday } from '@/api'
import { refreshUser } from '@/services/session'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/toast'

/** The sign-in: the calendar on opening and after each sign-in; the count always from the server. */
export function useMissionCenter() {
  const calendar = shallowRef<SigninCalendar>({ signinscoredata: [], successions: 0 })
  const { busy, run } = useBusy()

  async function load(): Promise<void> {
    try {
      const c = await fetchSigninCalendar()
      if (c) calendar.value = c
    } catch {
      // The client has shown why; the calendar stays as it was.
    }
  }

  onLoad(() => void load())

  /** A refused sign-in shows only the server's message and changes nothing. */
  const sign = () =>
    run(async () => {
      let text: string
      try {
        text = await signInToday()
      } catch {
        return
      }
      void toast(text)
      // The points are the server's: the user is read again wherever they show.
      refreshUser({ fresh: true }).catch(() => undefined)
      await load()
    })

  return { calendar, busy, sign }
}
