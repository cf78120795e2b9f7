/**
 * The live room viewer: the rooms in swipe order, which one is current, which
 * has sound, and what the server hears when the viewer enters and leaves a
 * room. Hook-free: the page puts it on its hooks, the swiper and the bus.
 *
 * Only the room on screen has sound. Players more than one room away from it
 * are let go (paused and detached) and come back when the viewer nears them,
 * so a long list never decodes more than three videos.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { LiveRoom, LiveSocketMessage } from '@contract/live'
import { createRoomList, type RoomItem, type RoomList } from './rooms'

/** How long after a room arrives its sound comes on (and an opened room starts). */
export const SOUND_DELAY_MS = 500

/** A room's player as the viewer drives it. */
export interface RoomPlayer {
  start(): void
  play(): void
  setMuted(muted: boolean): void
}

/** What the viewer uses of a room's overlay. */
export interface RoomOverlay {
  /** The room's player; null for a room without a stream or with its player let go. */
  readonly videoContext: RoomPlayer | null
  /** The play call of the room. */
  play(): void
  /** One room frame. */
  onMessage(frame: LiveSocketMessage): void
  /** Closes the keyboard and the emoji layer (the viewer swiped away). */
  hideKeyboard(): void
}

export interface ViewerCalls {
  fetchRoom(id: string): Promise<LiveRoom | null>
  fetchRooms(page: number, excludeId: string): Promise<LiveRoom[] | null>
  join(liveId: number | string): unknown
  away(liveId: number | string): unknown
  playlists(liveId: number | string): unknown
}

export interface ViewerOptions {
  calls: ViewerCalls
  /** The overlay of a room by its room number, while it is drawn. */
  overlayOf(liveId: number | string): RoomOverlay | null
  /** Whether the swiper is on screen (frames and timers act only then). */
  onScreen(): boolean
}

export interface LiveViewer {
  list: RoomList
  rooms: Ref<RoomItem[]>
  /** The swiper's index; null until the page sets it or the viewer swipes. */
  current: Ref<number | null>
  /** The current room, or null before any. */
  currentItem: Ref<RoomItem | null>
  /** What every overlay gets as `currentId`: the current room's id, "" before any. */
  currentId: ComputedRef<string>
  /** The index the swiper shows. */
  position: ComputedRef<number>
  /** Opening came to no room (the room or the first page could not be read, or there is none). */
  empty: ComputedRef<boolean>
  /** Whether a room keeps its player: the room on screen and its two neighbours. */
  keepsPlayer(index: number): boolean
  /** Opens on the room of a post id, or on the first page of rooms without one; again only while no room is listed. */
  open(id: string | null): Promise<void>
  /** The swiper moved to index k. */
  swipeTo(k: number): void
  /** The swiper's animation ended at index k. */
  swipeEnd(k: number): void
  /** One frame of the chat socket's live rooms. */
  onFrame(frame: LiveSocketMessage): void
  /** Stops the waiting timers. */
  dispose(): void
}

export function createLiveViewer(opts: ViewerOptions): LiveViewer {
  const { calls } = opts
  let excludeId = ''
  const list = createRoomList((page) => calls.fetchRooms(page, excludeId))
  const rooms = list.rooms
  const current = ref<number | null>(null)
  const currentItem = ref<RoomItem | null>(null) as Ref<RoomItem | null>
  const currentId = computed(() => (currentItem.value ? String(currentItem.value.id) : ''))
  const position = computed(() => {
    if (current.value !== null) return current.value
    const at = currentItem.value ? rooms.value.findIndex((r) => r.id === currentItem.value!.id) : -1
    return Math.max(0, at)
  })
  const opened = ref(false)
  const empty = computed(() => opened.value && rooms.value.length === 0)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, SOUND_DELAY_MS)
    timers.add(t)
  }
  const overlayAt = (i: number) => {
    const room = rooms.value[i]
    return room ? opts.overlayOf(room.live_id) : null
  }
  const playerOf = (room: RoomItem | null | undefined) => (room?.liveurl ? (opts.overlayOf(room.live_id)?.videoContext ?? null) : null)
  // Calls nobody waits for, sent at once so they leave in the order asked; a refusal is already toasted by the client.
  const fire = (call: () => unknown) => {
    try {
      void Promise.resolve(call()).catch(() => undefined)
    } catch {
      // A call that throws before it is sent stops nothing else.
    }
  }

  async function loadPage() {
    const outcome = await list.loadNext()
    if (outcome === 'failed' || outcome === 'busy') return
    if (!currentItem.value && rooms.value[0]) currentItem.value = rooms.value[0]
    later(() => playerOf(currentItem.value)?.setMuted(false))
  }

  /** The index rule: the next page when the new index is the last, then the playlists of its room. */
  function indexChanged(k: number) {
    if (k === rooms.value.length - 1) void loadPage()
    const room = rooms.value[k]
    if (room) fire(() => calls.playlists(room.live_id))
  }

  function setCurrent(k: number) {
    current.value = k
    indexChanged(k)
  }

  async function openOn(id: string | null) {
    if (!id) {
      await loadPage()
      return
    }
    excludeId = id
    const room = await calls.fetchRoom(id).catch(() => null)
    if (!room) return
    list.add(room)
    currentItem.value = rooms.value[rooms.value.length - 1] ?? null
    const first = currentItem.value
    later(() => {
      if (!opts.onScreen() || !first) return
      const overlay = opts.overlayOf(first.live_id)
      const player = playerOf(first)
      player?.start()
      overlay?.play()
      player?.setMuted(false)
      player?.play()
    })
    setCurrent(0)
  }

  return {
    list,
    rooms,
    current,
    currentItem,
    currentId,
    position,
    empty,
    keepsPlayer: (index) => Math.abs(index - position.value) <= 1,

    async open(id) {
      if (rooms.value.length) return
      opened.value = false
      try {
        await openOn(id)
      } finally {
        opened.value = true
      }
    },

    swipeTo(k) {
      if (k === current.value || !rooms.value[k]) return
      const from = current.value
      if (from !== null) {
        const left = rooms.value[from]
        if (left) fire(() => calls.away(left.live_id))
      }
      overlayAt(from ?? position.value)?.hideKeyboard()
      current.value = k
      const room = rooms.value[k]!
      fire(() => calls.join(room.live_id))
      opts.overlayOf(room.live_id)?.play()
      rooms.value.forEach((other, i) => {
        if (i !== k) playerOf(other)?.setMuted(true)
      })
      const player = playerOf(room)
      player?.setMuted(false)
      player?.play()
      indexChanged(k)
    },

    swipeEnd(k) {
      const room = rooms.value[k]
      if (!room) return
      currentItem.value = room
      if (!room.playing) playerOf(room)?.setMuted(false)
    },

    onFrame(frame) {
      if (!opts.onScreen()) return
      overlayAt(position.value)?.onMessage(frame)
    },

    dispose() {
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}
