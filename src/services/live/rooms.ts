/**
 * The viewer's list of rooms: pages from 0, one request at a time. A room
 * already listed (by post id) is skipped, so no two items share a key; an
 * empty page adds nothing and moves on to the next number; a failed page keeps
 * its number and is asked again at the next reach.
 */
import { ref, type Ref } from 'vue'
import type { LiveRoom } from '@contract/live'

/** A room as the viewer holds it: `playing` while its player plays. */
export type RoomItem = LiveRoom & { playing: boolean }

/** What a page request came to. */
export type PageOutcome = 'added' | 'empty' | 'failed' | 'busy'

export interface RoomList {
  rooms: Ref<RoomItem[]>
  /** The number of the next page asked. */
  readonly page: number
  readonly loading: boolean
  /** Adds one room at the end unless it is listed; answers whether it was added. */
  add(room: LiveRoom): boolean
  /** Asks the next page; a call while one is out does nothing ('busy'). */
  loadNext(): Promise<PageOutcome>
}

export const itemOf = (room: LiveRoom): RoomItem => ({ ...room, playing: false })

export function createRoomList(fetchPage: (page: number) => Promise<LiveRoom[] | null>): RoomList {
  const rooms = ref<RoomItem[]>([]) as Ref<RoomItem[]>
  const keys = new Set<string>()
  let page = 0
  let loading = false

  function add(room: LiveRoom): boolean {
    const key = String(room.id)
    if (keys.has(key)) return false
    keys.add(key)
    rooms.value.push(itemOf(room))
    return true
  }

  return {
    rooms,
    get page() {
      return page
    },
    get loading() {
      return loading
    },
    add,
    async loadNext() {
      if (loading) return 'busy'
      loading = true
      try {
        const rows = await fetchPage(page).catch(() => null)
        if (!rows) return 'failed'
        page++
        let added = 0
        for (const r of rows) if (add(r)) added++
        return added ? 'added' : 'empty'
      } finally {
        loading = false
      }
    },
  }
}
