/*
 * Covers what the anchor's live console is built from: sorting room messages, resuming a dropped
 * push, the emoji drawer, background music and the goods picker. Each part is created on its own
 * with its dependencies passed in, so the tests script pages and outcomes and use fake timers
 * where delays matter. The music list and the goods picker share a paging pattern: one request at
 * a time, a result word for each call, and a page number that stays put after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveSocketMessage, MusicTrack } from '@contract/live'
import { consoleFrameOf, createEmojiDrawer, createMusicBox, createShopGoodsPager, giftLineOf, lineOf, startResumeLoop } from '@/services/live'
import { createFakeMedia } from '@/platform/media'

const ROOM = 'live_9'
/**
 * Here msg sets the type of the inner message, while a type override changes the frame's own.
 * Overrides come last, so even an explicit undefined replaces the default counter.
 */
const frame = (over: Partial<LiveSocketMessage> & { msg?: string }): LiveSocketMessage => ({
  type: 'live',
  group: ROOM,
  message: { type: over.msg ?? 'msg', content: 'hi' },
  form: { id: 3, nickname: 'ann', avatar: '/a.png' },
  like: 5,
  online: 7,
  ...over,
})

describe('which room frames the anchor’s console acts on', () => {
  // Frames are sorted by both types: gift by the frame's own, publish and publish_done by the
  // inner message. "coming" yields other, which still brings the counters. The room is compared as
  // text, so the number 9 matches '9'.
  it.each([
    ['a message of the own room', frame({}), ROOM, 'message'],
    ['a gift of the own room', frame({ type: 'gift', gift: { gift_name: '花', gift_url: '/g.png' } }), ROOM, 'gift'],
    ['"publish" of the own room', frame({ msg: 'publish' }), ROOM, 'publish'],
    ['"publish_done" of the own room', frame({ msg: 'publish_done' }), ROOM, 'publish_done'],
    ['"coming" of the own room: only the counters', frame({ msg: 'coming' }), ROOM, 'other'],
    ['a room number sent as a number', frame({ group: 9 }), '9', 'message'],
  ])('%s', (_, f, liveid, kind) => {
    expect(consoleFrameOf(f, liveid)?.kind).toBe(kind)
  })

  // Before the start answer the console has no room id, and an empty id matches no frame, not even
  // one with an empty room.
  it.each([
    ['a message of another room', frame({ group: 'live_8' }), ROOM],
    ['a gift of another room', frame({ type: 'gift', group: 'live_8', gift: { gift_name: '花', gift_url: '' } }), ROOM],
    ['a frame before the start answer (no room yet)', frame({ msg: 'publish' }), ''],
    ['a frame without a room', frame({ group: '' }), ROOM],
  ])('drops %s', (_, f, liveid) => {
    expect(consoleFrameOf(f, liveid)).toBeNull()
  })

  // Numeric text is converted, so '12' counts as 12. Null means the frame brought no usable
  // number, which keeps it distinct from a real count of 0.
  it('takes the room’s counters, and keeps them where a frame carries none', () => {
    expect(consoleFrameOf(frame({ like: '12', online: 30 }), ROOM)).toMatchObject({ like: 12, online: 30 })
    expect(consoleFrameOf(frame({ like: undefined, online: 'x' }), ROOM)).toMatchObject({ like: null, online: null })
  })

  // Content wins over text when a message has both, and neither gives an empty line instead of an
  // error. The second argument becomes the key of the line.
  it('writes a message line from the content, else the text, else empty, and a gift line from its gift', () => {
    expect(lineOf(frame({}), 1)).toEqual({ key: 1, sender: { id: 3, nickname: 'ann', avatar: '/a.png' }, text: 'hi' })
    expect(lineOf(frame({ message: { type: 'msg', text: 'by text' } }), 2).text).toBe('by text')
    expect(lineOf(frame({ message: { type: 'msg' } }), 3).text).toBe('')
    expect(giftLineOf(frame({ type: 'gift', gift: { gift_name: '火箭', gift_url: '/r.png' } }), 4)).toEqual({ key: 4, avatar: '/a.png', nickname: 'ann', giftName: '火箭', giftUrl: '/r.png' })
  })
})

describe('the resume loop of a dropped push', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('warns and resumes every 1500 ms until the first resume that succeeds', async () => {
    const results = [false, false, true]
    // Takes one scripted outcome per attempt: two rejections, then a success.
    const resume = vi.fn(() => (results.shift() ? Promise.resolve() : Promise.reject(new Error('no'))))
    const warn = vi.fn()
    const loop = startResumeLoop({ resume, active: () => true, warn })
    expect(resume).not.toHaveBeenCalled()
    // The async form lets each rejected attempt settle before the next tick; the loop reads that
    // outcome to decide whether to go on. Attempts fall at 1500, 3000 and 4500 ms.
    await vi.advanceTimersByTimeAsync(1500 * 3)
    expect(resume).toHaveBeenCalledTimes(3)
    // Three warnings for two failures: the successful round warns as well.
    expect(warn).toHaveBeenCalledTimes(3)
    expect(loop.running).toBe(false)
    await vi.advanceTimersByTimeAsync(1500 * 3)
    expect(resume).toHaveBeenCalledTimes(3)
  })

  // Whether the push is still wanted is read anew at each tick. The first tick resumes once, then
  // the flag turns false, and the following tick stops the loop without another attempt.
  it('ends at the next tick once the push is no longer wanted, resuming nothing', async () => {
    let active = true
    const resume = vi.fn(() => Promise.reject(new Error('no')))
    const loop = startResumeLoop({ resume, active: () => active, warn: () => undefined })
    await vi.advanceTimersByTimeAsync(1500)
    active = false
    await vi.advanceTimersByTimeAsync(1500 * 4)
    expect(resume).toHaveBeenCalledTimes(1)
    expect(loop.running).toBe(false)
  })
})

describe('the control bar’s emoji drawer', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The visible state drops at once, but for 150 ms the drawer still counts as up. A toggle in
  // that time therefore lowers it again, where it would otherwise reopen it. Once the time has
  // passed, the same toggle raises it.
  it('counts as up for 150 ms after it is lowered, so the icon then lowers it again', () => {
    const d = createEmojiDrawer()
    d.toggle()
    expect(d.state).toMatchObject({ raised: true, hideEmoji: false })
    d.close()
    expect(d.state.raised).toBe(false)
    d.toggle()
    expect(d.state.raised).toBe(false)
    vi.advanceTimersByTime(150)
    d.toggle()
    expect(d.state.raised).toBe(true)
    d.dispose()
  })
})

describe('the background music', () => {
  const track = (id: number): MusicTrack => ({ id, name: `曲${id}`, author: 'a', file: `/m/${id}.wav` })
  // Builds a music box over scripted pages. Null plays a failed page, and when the script has run
  // out each further page is empty.
  function box(pages: (MusicTrack[] | null)[]) {
    const media = createFakeMedia()
    const player = media.createMusicPlayer()
    const asked: number[] = []
    const music = createMusicBox({
      player,
      imgUrl: 'https://img',
      fetchPage: async (p) => {
        asked.push(p)
        return pages.length ? (pages.shift() ?? null) : []
      },
      log: () => undefined,
    })
    return { music, player: media.musicPlayers[0]!, asked }
  }

  // With nothing played yet, previous starts at track 1 and not at the last one. From there
  // previous wraps to 3, next wraps back to 1, and another next plays 2 from the image root plus
  // its file path.
  it('plays the first track on previous and next before anything played, and wraps both ways', async () => {
    const { music, player } = box([[track(1), track(2), track(3)]])
    await music.loadNext()
    music.prev()
    expect(music.state.audioData.id).toBe(1)
    music.prev()
    expect(music.state.audioData.id).toBe(3)
    music.next()
    expect(music.state.audioData.id).toBe(1)
    music.next()
    expect(player.src).toBe('https://img/m/2.wav')
  })

  // The end of a track is treated like next, so the last one is followed by track 1 and the music
  // never stops by itself.
  it('plays the next track when one ends, and "next" from the last plays the first', async () => {
    const { music, player } = box([[track(1), track(2)]])
    await music.loadNext()
    music.play(track(2))
    player.emit('ended')
    expect(music.state.audioData.id).toBe(1)
  })

  it('a track started after a pause plays, so the toggle reads pause again', async () => {
    const { music, player } = box([[track(1), track(2)]])
    await music.loadNext()
    music.play(track(1))
    music.toggle()
    expect(music.state.audioData.isPause).toBe(true)
    music.play(track(2))
    expect(music.state.audioData.isPause).toBe(false)
    expect(player.paused).toBe(false)
    music.play(track(2))
    // Playing the track that is already running does not start it again: the two play calls belong
    // to track 1 and to the first request for track 2.
    expect(player.calls.filter((c) => c.startsWith('play'))).toHaveLength(2)
  })

  // Page 2 fails and is asked again under the same number. The empty page 3 closes the list, so
  // the last call answers end without a request.
  it('loads pages until an empty one, one at a time, and keeps the number of a failed page', async () => {
    const { music, asked } = box([[track(1)], null, [track(2)], []])
    // Left running so that the next call meets a request still on its way.
    const first = music.loadNext()
    expect(await music.loadNext()).toBe('busy')
    expect(await first).toBe('loaded')
    expect(await music.loadNext()).toBe('failed')
    expect(await music.loadNext()).toBe('loaded')
    expect(await music.loadNext()).toBe('end')
    expect(await music.loadNext()).toBe('end')
    expect(asked).toEqual([1, 2, 2, 3])
    expect(music.state.audioList.map((t) => t.id)).toEqual([1, 2])
  })

  it('destroys its one player', () => {
    const { music, player } = box([])
    music.destroy()
    expect(player.destroyed).toBe(true)
  })
})

describe('the shop’s goods of the picker', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  // Scripted as in the music box: null is a failed page, and pages beyond the script are empty.
  function pager(pages: ({ id: number }[] | null)[]) {
    const asked: number[] = []
    const p = createShopGoodsPager(async (page) => {
      asked.push(page)
      return pages.length ? (pages.shift() ?? null) : []
    })
    return { p, asked }
  }

  // A full page of ten leaves open whether more follows, so only page 2, which is empty, ends the
  // list. After that no further request goes out, and the ten rows stay.
  it('asks the next page after a full page of ten, and ends at a short one', async () => {
    const { p, asked } = pager([rows(1, 10), []])
    expect(await p.load()).toBe('loaded')
    expect(await p.more()).toBe('end')
    expect(await p.more()).toBe('end')
    expect(asked).toEqual([1, 2])
    expect(p.state.list).toHaveLength(10)
  })

  // Three rows on page 2 end the list at 13. The restart has to lift that end as well as reset the
  // page, or the first page could not be asked for again.
  it('a restart goes back to page 1 and replaces the list', async () => {
    const { p, asked } = pager([rows(1, 10), rows(11, 3), rows(1, 4)])
    await p.load()
    await p.more()
    expect(p.state.shopPageEnd).toBe(true)
    await p.restart()
    expect(asked).toEqual([1, 2, 1])
    expect(p.state.list.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('sends one page request at a time; a restart while one is out drops its rows', async () => {
    // Filled in when page 2 is requested, so the test may release the rows only after that request
    // is out.
    let release: (v: { id: number }[]) => void = () => undefined
    const asked: number[] = []
    const p = createShopGoodsPager<{ id: number }>((page) => {
      asked.push(page)
      return page === 2 ? new Promise((r) => (release = r)) : Promise.resolve(rows(100, 2))
    })
    // Set by hand so that the next call asks for page 2, the one page held back here.
    p.state.shopPage = 2
    const out = p.more()
    expect(await p.more()).toBe('busy')
    const again = p.restart()
    release(rows(50, 10))
    // The overtaken request reports busy and its rows 50 to 59 are thrown away. Only the two rows
    // of the restarted page 1 remain.
    expect(await out).toBe('busy')
    await again
    expect(asked).toEqual([2, 1])
    expect(p.state.list.map((r) => r.id)).toEqual([100, 101])
  })

  // The full first page has already moved the number to 2. The failure leaves it there, so another
  // attempt would ask for page 2 and skip nothing.
  it('keeps its list and page after a failed page', async () => {
    const { p } = pager([rows(1, 10), null])
    await p.load()
    expect(await p.more()).toBe('failed')
    expect(p.state.shopPage).toBe(2)
    expect(p.state.list).toHaveLength(10)
  })
})
