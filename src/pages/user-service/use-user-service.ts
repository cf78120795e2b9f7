import { router } from '@/platform'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/router'
import { onAppEvent } from '@/utils/page-events'
import { createServiceDesk } from '@/services/chat'

/** The older copy of the service desk's page: plain requests to the bare paths, no city. */
export function useUserService() {
  const ctx = usePageContext()
  const desk = createServiceDesk({ legacy: true, setTitle: (t) => router.setTitle(t, ctx?.id) })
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
