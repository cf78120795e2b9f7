/**
 * The tracking pages' courier-phone rule: the goods order's and the group
 * order's courier cards show and dial by it. The timeline's glyphs are the
 * timeline widget's own (`components/qv-logistics-timeline`).
 */
import type { LogisticsTrack } from '@contract/order'
import { settings } from '@/app/settings'

/** The number a courier card shows and dials: the courier's, else the app's service phone, else none (""). */
export function courierPhone(kuaidi: LogisticsTrack['kuaidi'], servicePhone = settings.telPhone): string {
  return String(kuaidi?.tel ?? '').trim() || servicePhone.trim()
}
