import { ref } from 'vue'
import { queryText, type PageQuery } from '@/platform'
import { onHide, onLoad, onShow, onUnload } from '@/platform/router'
import { onAppEvent } from '@/utils/page-events'
import { fetchLivePlaylists, fetchLiveRoom, fetchLiveRooms, joinLiveRoom, leaveLiveRoom } from '@/api'
import { createLiveViewer, type RoomOverlay, type RoomPlayer } from '@/services/live'

/** What the page keeps of a room's overlay. */
export type PageOverlay = RoomOverlay & { onTap(): void }

/** The live room viewer on the page's hooks and the socket's room frames. */
export function useLiveDetail() {
  const overlays = new Map<string, PageOverlay>()
  const shown = ref(true)
  const viewer = createLiveViewer({
    calls: {
      fetchRoom: fetchLiveRoom,
      fetchRooms: fetchLiveRooms,
      join: joinLiveRoom,
      away: leaveLiveRoom,
      playlists: fetchLivePlaylists,
    },
    overlayOf: (liveId) => overlays.get(String(liveId)) ?? null,
    onScreen: () => shown.value,
  })
  const currentPlayer = (): RoomPlayer | null => {
    const room = viewer.rooms.value[viewer.position.value]
    return room ? (overlays.get(String(room.live_id))?.videoContext ?? null) : null
  }

  let postId: string | null = null
  onLoad((query: PageQuery) => {
    postId = queryText(query, 'id') || null
    void viewer.open(postId)
  })
  onAppEvent('onLiveMessage', (frame) => viewer.onFrame(frame))
  // A page opened over the room (the goods detail) hears nothing of it; the room plays on when it comes back.
  let pausedAtHide = false
  onHide(() => {
    shown.value = false
    const player = currentPlayer()
    if (player) {
      pausedAtHide = true
      player.setMuted(true)
    }
  })
  onShow(() => {
    shown.value = true
    if (!pausedAtHide) return
    pausedAtHide = false
    currentPlayer()?.setMuted(false)
  })
  onUnload(() => viewer.dispose())

  return {
    viewer,
    /** Asks again for the room (or the first rooms) after opening came to none. */
    retry: () => void viewer.open(postId),
    /** Keeps (or drops) the overlay drawn for a room number. */
    setOverlay(liveId: number | string, overlay: unknown) {
      if (overlay) overlays.set(String(liveId), overlay as PageOverlay)
      else overlays.delete(String(liveId))
    },
  }
}
