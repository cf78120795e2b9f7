/**
 * What every chat screen wires the same way: the panel layer under the input
 * bar (closed for good when the screen goes), one voice player for the list
 * and the side of a picture bubble for this screen.
 */
import { onBeforeUnmount } from 'vue'
import { device } from '@/platform'
import { picBoxSide, useVoicePlayer } from '@/services/chat'
import { usePanels } from './panels'

export function useChatScreen(hooks: { onFocus?: () => void } = {}) {
  const panels = usePanels(hooks)
  const player = useVoicePlayer()
  const picBox = picBoxSide(device.systemInfo().windowWidth)
  onBeforeUnmount(() => panels.dispose())
  return { panels, player, picBox }
}
