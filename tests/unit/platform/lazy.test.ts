/*
 * Checks the wrappers that stand in for platform code until it is loaded, and the queue for idle
 * work. Calls made early are kept and passed on once the load resolves, while questions such as
 * state() or recording() get a local answer until then. Many tests hold the load behind a promise
 * that they release themselves, to look at the wrapper before and after. The queue tests use real
 * timers, so they poll for what should happen and wait a fixed time for what should not.
 */
import { describe, expect, it, vi } from 'vitest'
import { createIdleWork, lazyLive, lazyMedia, lazyPermission, once } from '@/platform/lazy'
import { createFakeLive, PUSH_FAILED } from '@/platform/live'
import { createFakePermission } from '@/platform/permission'
import type { MediaFacility, PermissionFacility } from '@/platform'

describe('facilities loaded on first use', () => {
  it('loads once, and again after a failed load', async () => {
    // The first load fails and later ones succeed. Three calls of get lead to two loads: the
    // failure is not remembered, but the success is.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const get = once(load)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('code')
    await expect(get()).resolves.toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('previews pictures without loading the media code', () => {
    const load = vi.fn<() => Promise<MediaFacility>>()
    const preview = vi.fn()
    // The preview function is passed in separately from the loader, so previewing pictures needs
    // no media code.
    lazyMedia(load, preview).previewImage({ urls: ['/a.png'] })
    expect(preview).toHaveBeenCalledWith({ urls: ['/a.png'] })
    expect(load).not.toHaveBeenCalled()
  })

  it('plays, stops and reports the end of audio in order once the media code is in', async () => {
    const calls: string[] = []
    let ended: (() => void) | null = null
    const real = {
      // The callback is kept in ended so that the test can end the audio itself; the returned
      // function unsubscribes by clearing it.
      audioPlayer: () => ({ play: (u: string) => calls.push(`play ${u}`), stop: () => calls.push('stop'), onEnded: (cb: () => void) => ((ended = cb), () => (ended = null)) }),
      recorder: () => ({ start: async () => ({ ok: true as const }), stop: async () => null, recording: () => true }),
    } as unknown as MediaFacility
    const media = lazyMedia(() => Promise.resolve(real), () => undefined)
    // The wrapper answers false by itself before the code is in. The real recorder answers true,
    // so the last check shows that the question now reaches it.
    expect(media.recorder().recording()).toBe(false)
    const onEnd = vi.fn()
    media.audioPlayer().onEnded(onEnd)
    media.audioPlayer().play('/a.mp3')
    media.audioPlayer().stop()
    // A zero timeout lets the pending promise callbacks run first, and with them the kept calls.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual(['play /a.mp3', 'stop'])
    ended!()
    expect(onEnd).toHaveBeenCalledOnce()
    expect(media.recorder().recording()).toBe(true)
  })

  it('forwards a check to the loaded permission code', async () => {
    const fake = createFakePermission()
    const p = lazyPermission(() => Promise.resolve(fake as PermissionFacility))
    await expect(p.check('CAMERA')).resolves.toBe(await fake.check('CAMERA'))
  })

  // Only the last wish counts: show followed by close reaches the real banner as a single close,
  // so the banner does not flash up.
  it.each<[string, ('show' | 'close')[], string[]]>([
    ['shown before the code arrived', ['show'], ['show']],
    ['shown and closed before the code arrived', ['show', 'close'], ['close']],
  ])('keeps the last wish for a banner %s', async (_name, calls, expected) => {
    const done: string[] = []
    const real: PermissionFacility = {
      check: async () => 0,
      request: async () => true,
      createBanner: () => ({ show: () => done.push('show'), close: () => done.push('close') }),
    }
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const banner = lazyPermission(() => gate.then(() => real)).createBanner({ title: 't', text: 'x', top: 0 })
    for (const c of calls) banner[c]()
    expect(done).toEqual([])
    release()
    await gate
    // Awaiting the gate covers its own turn, and this extra turn lets the wrapper receive the
    // loaded code. The check depends on how few promise steps the wrapper takes.
    await Promise.resolve()
    expect(done).toEqual(expected)
    banner.close()
    // With the code in, a call goes straight through, so the close is visible without waiting.
    expect(done).toEqual([...expected, 'close'])
  })
})

describe('idle work', () => {
  /** A job that records its start and ends when told. */
  function job(log: string[], name: string) {
    let end: () => void = () => undefined
    const fn = () => {
      log.push(name)
      return new Promise<void>((r) => (end = r))
    }
    // The arrow reads end when it is called. Returning the variable itself would hand out the
    // empty function it holds before the job starts.
    return { fn, end: () => end() }
  }

  it('runs nothing while the start holds it, then one job at a time, a job put first ahead of the others', async () => {
    const work = createIdleWork()
    const log: string[] = []
    const [a, b, c] = [job(log, 'a'), job(log, 'b'), job(log, 'c')]
    // The hold comes before the first add, so no job can start in between.
    work.hold()
    work.add(a.fn)
    work.add(b.fn)
    // The second argument puts this job first, which gives the order c, a, b although c was added
    // last.
    work.add(c.fn, true)
    await new Promise((r) => setTimeout(r, 500))
    expect(log).toEqual([])
    work.release()
    await vi.waitFor(() => expect(log).toEqual(['c']), { timeout: 3000 })
    // Job c has not ended yet, so a must still be waiting after this pause.
    await new Promise((r) => setTimeout(r, 100))
    expect(log).toEqual(['c'])
    c.end()
    await vi.waitFor(() => expect(log).toEqual(['c', 'a']))
    a.end()
    await vi.waitFor(() => expect(log).toEqual(['c', 'a', 'b']))
  })

  it('a job for later waits for the first touch, then runs like the others', async () => {
    const work = createIdleWork()
    const log: string[] = []
    // This job is added first but still waits; the ordinary job after it overtakes it until a
    // pointerdown reaches the window.
    work.later(() => void log.push('way back'))
    work.add(() => void log.push('now'))
    await vi.waitFor(() => expect(log).toEqual(['now']))
    await new Promise((r) => setTimeout(r, 300))
    expect(log).toEqual(['now'])
    window.dispatchEvent(new Event('pointerdown'))
    await vi.waitFor(() => expect(log).toEqual(['now', 'way back']))
    // Once settled, a job for later is an ordinary one.
    work.later(() => void log.push('next'))
    await vi.waitFor(() => expect(log).toEqual(['now', 'way back', 'next']))
  })

  it('a failed job does not stop the ones after it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const work = createIdleWork()
    const done: string[] = []
    // The rejection must be caught by the queue itself, otherwise the next job would not get its
    // turn.
    work.add(() => Promise.reject(new Error('offline')))
    work.add(() => void done.push('next'))
    await vi.waitFor(() => expect(done).toEqual(['next']))
  })
})

describe('the pusher loaded on first use', () => {
  const opts = { url: '', mode: 'HD' as const, aspect: '9:16' as const, beauty: 0, whiteness: 0, enableMic: true }

  it('applies the calls made before its code is in, in order, and answers from the real pusher after', async () => {
    const fake = createFakeLive()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const live = lazyLive(once(() => gate.then(() => fake)))
    const p = live.createPusher('box', opts)
    expect(p.state()).toBe('idle')
    p.setUrl('rtmp://x/a')
    p.setBeauty(3)
    // The promise is kept and awaited only after release; awaiting it here would hang, as the gate
    // is still closed.
    const preview = p.startPreview()
    release()
    await expect(preview).resolves.toBe('previewing')
    expect(fake.last()!.el).toBe('box')
    // The real pusher receives the early calls in the order they were made, so the address and
    // beauty level are set before the preview starts.
    expect(fake.last()!.calls).toEqual(['setUrl rtmp://x/a', 'setBeauty 3', 'startPreview'])
    expect(p.state()).toBe(fake.last()!.state())
  })

  it('destroys a pusher let go before its code came in', async () => {
    const fake = createFakeLive()
    const live = lazyLive(() => Promise.resolve(fake))
    const p = live.createPusher('box', opts)
    p.destroy()
    // The wrapper reports 'stopped' at once, although the real pusher does not exist yet.
    expect(p.state()).toBe('stopped')
    await Promise.resolve()
    await Promise.resolve()
    // The real pusher is still created when its code arrives, and is then destroyed, so it is not
    // left running without an owner.
    expect(fake.last()!.destroyed).toBe(true)
  })

  it('opens no camera and pushes nothing when its code cannot load', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const live = lazyLive(() => Promise.reject(new Error('chunk')))
    const p = live.createPusher('box', opts)
    // The two calls fail differently: startPreview resolves to a state that the page can show,
    // while start rejects with a PushError.
    await expect(p.startPreview()).resolves.toBe('unavailable')
    await expect(p.start()).rejects.toMatchObject({ name: 'PushError', code: PUSH_FAILED })
    // A setter must not throw even though there is no pusher to receive the call.
    p.setMic(false)
    expect(p.state()).toBe('idle')
    err.mockRestore()
  })
})
