import { ui } from '@/platform'

/** The value an `$alert` rejects with on cancel; global handlers keep quiet about it. */
export class AlertCancelled extends Error {
  readonly cancelled = true
  constructor() {
    super('cancelled')
    this.name = 'AlertCancelled'
  }
}

export function isAlertCancelled(err: unknown): err is AlertCancelled {
  return err instanceof AlertCancelled || (typeof err === 'object' && err !== null && (err as { cancelled?: unknown }).cancelled === true)
}

/** Asks for confirmation; resolves on "确定", rejects with AlertCancelled on "取消". */
export async function alert(content: string, title = '提示'): Promise<void> {
  const r = await ui.modal({ title, content, showCancel: true, cancelText: '取消', confirmText: '确定' })
  if (!r.confirm) throw new AlertCancelled()
}
