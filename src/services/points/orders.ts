import { confirmPointsOrder, deletePointsOrder } from '@/api'
import { alert, isAlertCancelled } from '@/utils/alert'

/** The confirmed steps of a points order: the question, the call, the toast after it and the action the lists hear. */
export const POINTS_ORDER_STEPS = {
  confirm: { ask: '确认要收货吗？', call: confirmPointsOrder, done: '确认成功', action: '完成' },
  delete: { ask: '确认要删除订单吗？', call: deletePointsOrder, done: '删除成功', action: '删除' },
} as const

export type PointsOrderStep = keyof typeof POINTS_ORDER_STEPS

/** The order type the points pages raise `refreshOrderList` with; the other order lists leave it alone. */
export const POINTS_ORDER_TYPE = 'exchange'

/**
 * Asks, then sends the step. True once the server took it; false when the
 * question was cancelled or the server refused (its message is shown by the
 * client).
 */
export async function runPointsOrderStep(step: PointsOrderStep, id: number | string): Promise<boolean> {
  const s = POINTS_ORDER_STEPS[step]
  try {
    await alert(s.ask)
  } catch (err) {
    if (isAlertCancelled(err)) return false
    throw err
  }
  try {
    await s.call(id)
    return true
  } catch {
    return false
  }
}
