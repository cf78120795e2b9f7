import { events, router } from '@/platform'
import type { EventHandler } from '@/platform/events'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/router'
import { createServiceDesk } from '@/services/chat'

/** The service desk's page: greets the desk at load and hears its answers until unload. */
export function useOfficialService() {
  const ctx = usePageContext()
  const desk = createServiceDesk({ legacy: false, setTitle: (t) => router.setTitle(t, ctx?.id) })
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
