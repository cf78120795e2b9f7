/*
 * Checks the web player on real video elements, the fake player used by other tests, and the
 * usePlayer composable that ties a player to a rendered box. Play results are values (playing,
 * refused or unavailable), so callers need no catch. The composable tests mount a small host
 * component and read the players it created from the shared fakes, waiting a tick after each
 * change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createBrowserPlayer, createFakePlayer, usePlayer, type PlayerSource } from '@/platform/player'
import { fakes, mountWidget } from '../support'

afterEach(() => vi.restoreAllMocks())

const box = () => document.body.appendChild(document.createElement('div'))
/**
 * Overwrites the name of a plain Error, since the name is what tells one play rejection from
 * another.
 */
const domError = (name: string) => Object.assign(new Error(name), { name })

describe('the web player', () => {
  it('draws an inline video filling its box, with the options as attributes', () => {
    const el = box()
    createBrowserPlayer().attach(el, 'https://cdn.example/v.mp4', { muted: true, loop: true, controls: true, poster: 'https://cdn.example/c.png', fit: 'cover' })
    const video = el.querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://cdn.example/v.mp4')
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.muted).toBe(true)
    expect(video.loop).toBe(true)
    expect(video.controls).toBe(true)
    expect(video.poster).toBe('https://cdn.example/c.png')
    expect(video.style.objectFit).toBe('cover')
  })

  it.each([
    ['plays', () => Promise.resolve(), 'playing'],
    ['is refused by the autoplay rule', () => Promise.reject(domError('NotAllowedError')), 'refused'],
    ['cannot decode the source', () => Promise.reject(domError('NotSupportedError')), 'unavailable'],
  ])('answers a play that %s as a value', async (_name, outcome, result) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(outcome)
    const player = createBrowserPlayer().attach(box(), 'https://cdn.example/v.webm')
    await expect(player.play()).resolves.toBe(result)
  })

  it('tells play, pause and end, and after destroy leaves an empty box and does nothing', async () => {
    const el = box()
    const player = createBrowserPlayer().attach(el, 'https://cdn.example/v.mp4')
    const heard: string[] = []
    player.on('play', () => heard.push('play'))
    player.on('pause', () => heard.push('pause'))
    player.on('ended', () => heard.push('ended'))
    const video = el.querySelector('video')!
    for (const event of ['play', 'pause', 'ended']) video.dispatchEvent(new Event(event))
    expect(heard).toEqual(['play', 'pause', 'ended'])
    player.destroy()
    expect(el.querySelector('video')).toBeNull()
    // The test still holds the removed element, so this event shows that its listeners are gone
    // too: heard stays at three entries.
    video.dispatchEvent(new Event('play'))
    expect(heard).toHaveLength(3)
    await expect(player.play()).resolves.toBe('unavailable')
  })

  it('plays nothing without a box or a reader: a live stream has none here', async () => {
    const web = createBrowserPlayer()
    // With a null box there is nowhere to draw, yet attach still returns a handle whose play can
    // be called.
    await expect(web.attach(null, 'https://cdn.example/v.mp4').play()).resolves.toBe('unavailable')
    const el = box()
    await expect(web.attach(el, 'https://live.example/room.m3u8', { live: true }).play()).resolves.toBe('unavailable')
    expect(el.querySelector('video')).toBeNull()
    expect(web.canPlay('https://live.example/room.m3u8', { live: true })).toBe(false)
  })
})

describe('the fake player', () => {
  it('records calls, answers a refusal it was given and raises events on demand', async () => {
    const fake = createFakePlayer()
    const player = fake.attach('box', '/v.mp4', { autoplay: true, muted: true })
    const ended = vi.fn()
    player.on('ended', ended)
    // Already true before any play call, because the autoplay option makes the fake start on
    // attach.
    expect(fake.handles[0]!.playing).toBe(true)
    player.pause()
    fake.refusePlay = 'refused'
    await expect(player.play()).resolves.toBe('refused')
    fake.handles[0]!.emit('ended')
    player.setMuted(false)
    player.destroy()
    // The first play comes from autoplay. The refused play is recorded as well, and
    // setMuted(false) appears as unmute.
    expect(fake.handles[0]!.calls).toEqual(['play', 'pause', 'play', 'unmute', 'destroy'])
    expect(ended).toHaveBeenCalledTimes(1)
    // The handle stays readable in `handles` after destroy, while live() leaves it out.
    expect(fake.live()).toEqual([])
  })
})

describe('usePlayer', () => {
  // The source is a function so that refs read inside it are tracked, and `shown` swaps the box
  // for a paragraph, which sets the element ref back to null.
  function host(source: () => PlayerSource | null, shown = ref(true)) {
    const Host = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        const player = usePlayer(el, source)
        return { player, render: () => (shown.value ? h('div', { ref: el, class: 'box' }) : h('p')) }
      },
      render() {
        // Calls the function returned from setup; it reads shown.value during rendering, so
        // toggling that ref renders the host again.
        return this.render()
      },
    })
    return mountWidget(Host)
  }

  it('draws a player in the rendered box, anew for a new source, and destroys it with the box and on unmount', async () => {
    const url = ref('/a.mp4')
    const shown = ref(true)
    const w = host(() => ({ url: url.value, options: { muted: true } }), shown)
    await nextTick()
    const { player } = fakes()
    expect(player.live().map((p) => [p.url, p.options.muted, (p.el as HTMLElement).className])).toEqual([['/a.mp4', true, 'box']])
    url.value = '/b.mp4'
    await nextTick()
    // Only the new address is live: the player for /a.mp4 was destroyed, not left running beside
    // the new one.
    expect(player.live().map((p) => p.url)).toEqual(['/b.mp4'])
    shown.value = false
    await nextTick()
    expect(player.live()).toEqual([])
    shown.value = true
    await nextTick()
    // The box that comes back is a new element, so a new player is needed for it even though the
    // source did not change.
    expect(player.live()).toHaveLength(1)
    w.unmount()
    expect(player.live()).toEqual([])
  })

  it('plays nothing without a source', async () => {
    host(() => null)
    await nextTick()
    // Looks at `handles` rather than live(), so a player that was created and destroyed again
    // would also fail the test.
    expect(fakes().player.handles).toEqual([])
  })
})
