import { events, router } from '@/platform'
import type { EventHandler } from '@/platform/events'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/router'
import { createServiceDesk } from '@/services/chat'

/** The older copy of the service desk's page: plain requests to the bare paths, no city. */
export function useUserService() {
  const ctx = usePageContext()
  const desk = createServiceDesk({ legacy: true, setTitle: (t) => router.setTitle(t, ctx?.id) })
  const onService: EventHandler = (payload) => desk.received(payload)

  onLoad(() => {
    desk.open()
    events.on('onService', onService)
  })
  onShow(() => desk.scrollToEnd())
  onUnload(() => {
    events.off('onService', onService)
    desk.leave()
  })

  return desk
}
