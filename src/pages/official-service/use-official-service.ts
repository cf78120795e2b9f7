import { router } from '@/platform'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/router'
import { onAppEvent } from '@/utils/page-events'
import { createServiceDesk } from '@/services/chat'

/** The service desk's page: greets the desk at load and hears its answers until unload. */
export function useOfficialService() {
  const ctx = usePageContext()
  const desk = createServiceDesk({ legacy: false, setTitle: (t) => router.setTitle(t, ctx?.id) })
  let off: (() => void) | null = null

  onLoad(() => {
    desk.open()
    off = onAppEvent('onService', (frame) => desk.received(frame))
  })
  onShow(() => desk.scrollToEnd())
  onUnload(() => {
    off?.()
    desk.leave()
  })

  return desk
}
