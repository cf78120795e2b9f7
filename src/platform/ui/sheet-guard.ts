import { watch, type WatchSource } from 'vue'
import { installedPlatform } from '../installed'

/**
 * For a popup of the UI kit: reports each opening and closing of `open` to the
 * installed UI, which holds taps off while the popup moves, as it does for the
 * modal and the action sheet. Call in setup.
 */
export function useSheetGuard(open: WatchSource<boolean>): void {
  const report = (v: boolean) => installedPlatform().ui?.guardTaps(v ? 'open' : 'close')
  watch(
    open,
    (v, was) => {
      // A popup created open (mounted on its first opening) reports that opening too.
      if (was === undefined ? v : v !== was) report(v)
    },
    { flush: 'sync', immediate: true },
  )
}
