/*
 * Tests the full-screen viewer that swipes between live rooms, using scripted pages and recorded
 * players. All calls and player steps go into one log, so a test can check the order across server
 * and player, not just that each happened. A test opens the viewer, lets promises settle or the
 * sound delay pass, empties the log and then looks at the next action alone. Opening must come
 * before swiping, because swipes and frames work on the rooms that `open` has listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveRoom, LiveSocketMessage } from '@contract/live'
import { createLiveViewer, SOUND_DELAY_MS, type RoomOverlay, type RoomPlayer } from '@/services/live'

/**
 * `live_id` is the id less 431, so room 501 has live 70 and 502 has 71. In the log, `detail` and
 * `list` show the room id, while joins, playlists and player steps show the live id.
 */
const room = (id: number, over: Partial<LiveRoom> = {}): LiveRoom => ({ id, live_id: id - 431, liveid: `live_${id}`, liveurl: '/live-media/room.m3u8', user: { id: 9, avatar: '', nickname: '' }, user_no: 9, is_unfollow: 1, isLike: 0, like: 0, views: 0, content: '', images: [], shopGoods: [], ...over })

/** A viewer over scripted rooms; every call and every player or overlay step lands in one log, in order. */
function viewerOver(pages: (LiveRoom[] | null)[], opts: { detail?: LiveRoom | null } = {}) {
  const log: string[] = []
  const frames: [number | string, LiveSocketMessage][] = []
  const overlays = new Map<string, RoomOverlay>()
  let onScreen = true
  const overlayFor = (liveId: number | string): RoomOverlay => {
    const player: RoomPlayer = {
      start: () => log.push(`start ${liveId}`),
      play: () => log.push(`resume ${liveId}`),
      setMuted: (m) => log.push(`${m ? 'mute' : 'unmute'} ${liveId}`),
    }
    return { videoContext: player, play: () => log.push(`play ${liveId}`), onMessage: (f) => frames.push([liveId, f]), hideKeyboard: () => log.push(`blur ${liveId}`) }
  }
  const viewer = createLiveViewer({
    calls: {
      // The comma expression logs first and then answers. Leaving `detail` out gives a room built
      // from the id, while an explicit null plays a room that cannot be read.
      fetchRoom: async (id) => (log.push(`detail ${id}`), opts.detail === undefined ? room(Number(id)) : opts.detail),
      fetchRooms: async (page, exclude) => (log.push(`list ${page} ${exclude}`), pages.shift() ?? null),
      join: (id) => log.push(`join ${id}`),
      away: (id) => log.push(`away ${id}`),
      playlists: (id) => log.push(`playlists ${id}`),
    },
    // Gives null for a room that is not listed and otherwise the same overlay each time. It reads
    // `viewer`, which is assigned only once `createLiveViewer` returns, so it must not be called
    // during that construction.
    overlayOf: (liveId) => {
      const key = String(liveId)
      if (!viewer.rooms.value.some((r) => String(r.live_id) === key)) return null
      if (!overlays.has(key)) overlays.set(key, overlayFor(liveId))
      return overlays.get(key)!
    },
    onScreen: () => onScreen,
  })
  // `take` hands over the log and empties it, so the next check sees only what happened since.
  return { viewer, log, frames, ids: () => viewer.rooms.value.map((r) => r.id), hide: () => (onScreen = false), take: () => log.splice(0) }
}

/**
 * Runs pending promise steps without moving the clock, so the sound delay does not start to run
 * down.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening the viewer', () => {
  it('on a post: the room first, its play and sound 500 ms later, no join, and the other rooms behind it', async () => {
    const { viewer, take, ids } = viewerOver([[room(502), room(503)]])
    await viewer.open('501')
    await settle()
    // The room's detail comes first, and its id is then passed to the list call as the one to
    // leave out.
    expect(take()).toEqual(['detail 501', 'list 0 501', 'playlists 70'])
    expect(ids()).toEqual([501, 502, 503])
    expect(viewer.current.value).toBe(0)
    expect(viewer.currentId.value).toBe('501')
    await vi.advanceTimersByTimeAsync(SOUND_DELAY_MS)
    // `arrayContaining` leaves the order of these steps open and allows others beside them.
    expect(take()).toEqual(expect.arrayContaining(['start 70', 'play 70', 'unmute 70', 'resume 70']))
  })

  it('without a post: the first room of page 0 is current and gets sound 500 ms later, with no call for it', async () => {
    const { viewer, take } = viewerOver([[room(501), room(502)]])
    await viewer.open(null)
    expect(take()).toEqual(['list 0 '])
    // `currentId` already names the room, but `current` stays null until a swipe. That is what
    // keeps the first swipe from sending an `away` for a room never joined.
    expect(viewer.current.value).toBeNull()
    expect(viewer.currentId.value).toBe('501')
    await vi.advanceTimersByTimeAsync(SOUND_DELAY_MS)
    expect(take()).toEqual(['unmute 70'])
  })

  it('stays empty when the room cannot be read, and asks for no list', async () => {
    const { viewer, take } = viewerOver([[room(502)]], { detail: null })
    await viewer.open('501')
    await vi.advanceTimersByTimeAsync(SOUND_DELAY_MS)
    expect(take()).toEqual(['detail 501'])
    expect(viewer.rooms.value).toEqual([])
    expect(viewer.currentId.value).toBe('')
    expect(viewer.empty.value).toBe(true)
  })

  it('can be asked again after a failed first page, and then holds its rooms', async () => {
    const { viewer, take } = viewerOver([null, [room(501)]])
    await viewer.open(null)
    expect(viewer.empty.value).toBe(true)
    await viewer.open(null)
    // The third `open` asks for nothing because rooms are already held; only the failed attempt is
    // repeated, giving two list calls for three opens.
    await viewer.open(null)
    expect(take()).toEqual(['list 0 ', 'list 0 '])
    expect(viewer.empty.value).toBe(false)
  })
})

describe('swiping', () => {
  it('leaves the old room, enters the new one, gives it the only sound, then its playlists', async () => {
    const { viewer, take } = viewerOver([[room(502), room(503)]])
    await viewer.open('501')
    await vi.advanceTimersByTimeAsync(SOUND_DELAY_MS)
    take()
    viewer.swipeTo(1)
    await settle()
    // The order matters here: the old room is left before the new one is joined, and the
    // neighbours are muted before the new room gets its sound, so two rooms are never heard
    // together.
    expect(take()).toEqual(['away 70', 'blur 70', 'join 71', 'play 71', 'mute 70', 'mute 72', 'unmute 71', 'resume 71', 'playlists 71'])
    viewer.swipeEnd(1)
    expect(viewer.currentId.value).toBe('502')
    expect(take()).toEqual(['unmute 71'])
  })

  it('sends no away on the first swipe of a page opened without a post', async () => {
    const { viewer, take } = viewerOver([[room(501), room(502), room(503)]])
    await viewer.open(null)
    take()
    viewer.swipeTo(1)
    await settle()
    // Sound and keyboard steps are filtered out. `away` is not among them, so a wrongly sent one
    // would still show up.
    expect(take().filter((s) => !/^(mute|unmute|resume|blur)/.test(s))).toEqual(['join 71', 'play 71', 'playlists 71'])
  })

  it('asks the next page at the last room; an empty page adds nothing and the next reach asks the page after', async () => {
    const { viewer, take, ids } = viewerOver([[room(502)], [], [room(503)]])
    await viewer.open('501')
    await settle()
    viewer.swipeTo(1)
    await settle()
    expect(take().filter((s) => s.startsWith('list'))).toEqual(['list 0 501', 'list 1 501'])
    // Going back to index 0 asks for nothing, since it is not the last room. Returning to index 1
    // does, and as the empty page 1 was counted, page 2 is next.
    viewer.swipeTo(0)
    viewer.swipeTo(1)
    await settle()
    expect(take().filter((s) => s.startsWith('list'))).toEqual(['list 2 501'])
    expect(ids()).toEqual([501, 502, 503])
  })

  it('does not list a room twice when a page repeats one', async () => {
    const { viewer, ids } = viewerOver([[room(501), room(502)]])
    await viewer.open('501')
    await settle()
    expect(ids()).toEqual([501, 502])
  })

  it('keeps players only for the room on screen and its neighbours', async () => {
    const { viewer } = viewerOver([[room(502), room(503), room(504), room(505)]])
    await viewer.open('501')
    await settle()
    viewer.swipeTo(2)
    // The room at index 2 keeps its player together with 1 and 3. Keeping neighbours makes them
    // ready for a swipe while limiting the number of players to three.
    expect([0, 1, 2, 3, 4].map((i) => viewer.keepsPlayer(i))).toEqual([false, true, true, true, false])
  })

  it('leaves out the player steps of a room without a stream, and still calls', async () => {
    const { viewer, take } = viewerOver([[room(502, { liveurl: '' })]])
    await viewer.open('501')
    await settle()
    take()
    viewer.swipeTo(1)
    await settle()
    // Room 71 has an empty `liveurl`, so its `unmute` and `resume` are missing. The join, the
    // playlists and the next page are still asked for, because they do not depend on a stream.
    expect(take()).toEqual(['away 70', 'blur 70', 'join 71', 'play 71', 'mute 70', 'list 1 501', 'playlists 71'])
  })
})

describe('room frames', () => {
  const f: LiveSocketMessage = { type: 'live', group: 'live_502', message: { type: 'msg', content: 'hi' } }

  it('go to the room on screen only, and are dropped while the page is hidden or before any room', async () => {
    const { viewer, frames, hide } = viewerOver([[room(502)]])
    // No room is open yet, so this frame is dropped, not kept for later.
    viewer.onFrame(f)
    expect(frames).toEqual([])
    await viewer.open('501')
    await settle()
    viewer.swipeTo(1)
    viewer.onFrame(f)
    // The frame reaches the overlay of live 71 right after the swipe, without waiting for its
    // calls to settle.
    expect(frames).toEqual([[71, f]])
    hide()
    viewer.onFrame(f)
    expect(frames).toHaveLength(1)
  })
})
