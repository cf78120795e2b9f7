import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { QvLiveVideo } from '@/components/qv-live-video'
import { itemOf, type RoomOverlay } from '@/services/live'
import { fakes, mountWidget, settle } from '../support'

const room = itemOf({ id: 501, live_id: 70, liveid: 'live_70', liveurl: '/live-media/room.m3u8', user: { id: 2001, avatar: '', nickname: '老周' }, user_no: 88, is_unfollow: 1, isLike: 0, like: 3, views: 9, content: '', images: [], shopGoods: [] })
const overlayOf = (w: ReturnType<typeof mountWidget>) => w.vm as unknown as RoomOverlay & { onTap(): void }

describe('the room overlay’s player', () => {
  it('plays the room live, muted, looping and filling the item', async () => {
    mountWidget(QvLiveVideo, { props: { info: room, currentId: '' } })
    await nextTick()
    expect(fakes().player.live()[0]).toMatchObject({ url: '/live-media/room.m3u8', options: { live: true, muted: true, loop: true, autoplay: true, fit: 'fill' } })
  })

  it('falls back to a muted play when the browser refuses sound, and gets sound at the next tap', async () => {
    const player = fakes().player
    player.refusePlay = 'refused'
    player.mutedPlays = true
    const w = mountWidget(QvLiveVideo, { props: { info: room, currentId: '501' } })
    await nextTick()
    const ctx = overlayOf(w).videoContext!
    ctx.setMuted(false)
    ctx.play()
    await settle()
    const [h] = player.live()
    expect([h!.playing, h!.muted]).toEqual([true, true])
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
