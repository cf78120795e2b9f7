/** The page's one audio player for voice rows, and the mark of the row playing. */
import { ref } from 'vue'
import { media } from '@/platform'
import { onUnload } from '@/platform/router'
import { safeMediaUrl } from './rows'

export function useVoicePlayer() {
  const playMsgid = ref<string | null>(null)
  const player = media.audioPlayer()
  const off = player.onEnded(() => (playMsgid.value = null))
  onUnload(() => {
    off()
    player.stop()
  })
  return {
    playMsgid,
    /** Plays a row's voice; another row's tap moves the mark and the player to it. */
    play(key: string, url: unknown) {
      const src = safeMediaUrl(url)
      if (!src) return
      playMsgid.value = key
      player.play(src)
    },
  }
}
