/*
 * Checks the live-room player widget and its rotating gift notices against the fake player,
 * network and frame that fakes() hands out. The player tests mount the widget, wait one tick and
 * read the player handles or the videoContext it exposes. The rotation test gives gifts through
 * the gift sheet, makes the room current, then steps fake timers through the exported durations
 * and reads the recorded moves.
 */
import { describe, expect, it, vi } from 'vitest'
import { GIFT } from '@contract/gift'
import { nextTick } from 'vue'
import { QvLiveVideo } from '@/components/qv-live-video'
import { itemOf, MOVE_MS, ROTATION_MS, ROTATION_START_MS, type RoomOverlay } from '@/services/live'
import { fakes, mountWidget, settle } from '../support'

const room = itemOf({ id: 501, live_id: 70, liveid: 'live_70', liveurl: '/live-media/room.m3u8', user: { id: 2001, avatar: '', nickname: '老周' }, user_no: 88, is_unfollow: 1, isLike: 0, like: 3, views: 9, content: '', images: [], shopGoods: [] })
/**
 * Casts the component instance to its exposed interface, because the wrapper's type knows neither
 * videoContext nor onTap.
 */
const overlayOf = (w: ReturnType<typeof mountWidget>) => w.vm as unknown as RoomOverlay & { onTap(): void }

describe('the room overlay’s player', () => {
  it('plays the room live, muted, looping and filling the item', async () => {
    mountWidget(QvLiveVideo, { props: { info: room, currentId: '' } })
    await nextTick()
    expect(fakes().player.live()[0]).toMatchObject({ url: '/live-media/room.m3u8', options: { live: true, muted: true, loop: true, autoplay: true, fit: 'fill' } })
  })

  it('falls back to a muted play when the browser refuses sound, and gets sound at the next tap', async () => {
    const player = fakes().player
    // Two switches shape the refusal: playing with sound is refused while mutedPlays lets a muted
    // attempt through.
    player.refusePlay = 'refused'
    player.mutedPlays = true
    const w = mountWidget(QvLiveVideo, { props: { info: room, currentId: '501' } })
    await nextTick()
    const ctx = overlayOf(w).videoContext!
    ctx.setMuted(false)
    ctx.play()
    await settle()
    // The same handle is read before and after the tap, so the test shows one player changing from
    // muted to audible.
    const [h] = player.live()
    expect([h!.playing, h!.muted]).toEqual([true, true])
    // The refusal has to be lifted before the tap, otherwise the retry with sound would be turned
    // down as well.
    player.refusePlay = null
    overlayOf(w).onTap()
    await settle()
    expect([h!.playing, h!.muted]).toEqual([true, false])
  })

  it('lets the player go while the room is far from the screen, and draws it again when it nears', async () => {
    const w = mountWidget(QvLiveVideo, { props: { info: room, currentId: '', keepsPlayer: true } })
    await nextTick()
    await w.setProps({ keepsPlayer: false })
    expect(fakes().player.live()).toEqual([])
    expect(overlayOf(w).videoContext).toBeNull()
    await w.setProps({ keepsPlayer: true })
    expect(fakes().player.live()).toHaveLength(1)
  })

  it('has no player for a room without a stream', async () => {
    const w = mountWidget(QvLiveVideo, { props: { info: { ...room, liveurl: '' }, currentId: '' } })
    await nextTick()
    expect(fakes().player.handles).toEqual([])
    expect(overlayOf(w).videoContext).toBeNull()
  })
})

describe('the gift notices’ rotation', () => {
  it('slides the slot before the step out first, then moves every slot to its new row', async () => {
    // Fake timers must be in place before the mount so that the widget's timers are under the
    // test's control.
    vi.useFakeTimers()
    fakes().net.on(GIFT.getLists, [[{ id: 3, name: '玫瑰', url: '/gifts/rose.png', score: 5 }]])
    fakes().net.on(GIFT.addgift, null)
    const w = mountWidget(QvLiveVideo, { props: { info: room, currentId: '' } })
    await w.find('[aria-label="礼物"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    document.querySelector<HTMLElement>('.live-gift')!.click()
    // Two gifts half a second apart give two notices, the number of slots the move list below is
    // built on.
    for (let i = 0; i < 2; i++) {
      document.querySelector<HTMLElement>('.live-gifts__give')!.click()
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(w.findAll('.live-notice')).toHaveLength(2)
    await w.setProps({ currentId: '501' })
    await vi.advanceTimersByTimeAsync(ROTATION_START_MS)
    await vi.advanceTimersByTimeAsync(MOVE_MS)
    // A negative target x is read as the slot leaving sideways. With two notices the order is one
    // slide out at y 0, then the two rows at 0 and 120.
    expect(fakes().frame.moves.map((m) => [m.to.x < 0 ? 'out' : 'row', m.to.y])).toEqual([['out', 0], ['row', 0], ['row', 120]])
    // A different current id makes room 501 inactive. The move count is taken after that, and two
    // full rotation periods must add nothing to it.
    await w.setProps({ currentId: '502' })
    const moved = fakes().frame.moves.length
    await vi.advanceTimersByTimeAsync(ROTATION_MS * 2)
    expect(fakes().frame.moves).toHaveLength(moved)
    w.unmount()
  })
})
