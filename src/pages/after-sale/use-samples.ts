import { device, go, routeUrl } from '@/platform'
import { alert, isAlertCancelled } from '@/utils/alert'

/** The sample pages' copy icons put a fixed text on the clipboard and say nothing. */
export const copySample = () => void device.setClipboard('hello')

export const openBooking = (query: { edit?: 1 } = {}) => void go(routeUrl('/pages/after-sale/appointment-express', query))

/** The sample's "取消预约" asks, and neither answer does anything. */
export function askCancelSample(): void {
  alert('确定要取消预约吗？', '取消预约').catch((err: unknown) => {
    if (!isAlertCancelled(err)) console.warn('[after-sale] sample modal failed')
  })
}
