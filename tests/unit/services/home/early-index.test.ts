/*
 * Checks that the home index can be requested early, during the splash, and that the page's own
 * request then takes that answer instead of asking twice. The answer is kept outside the store and
 * handed over once, only while area and location are still those it was asked for. Each test
 * therefore starts with a fresh store and a reset of the early request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { useBaseStore } from '@/store'
import { prepareHome, requestHomeIndex, resetHomeIndex } from '@/services/home'
import { fakes, freshPinia, settle } from '../../support'

const HOME = 'pages/index/index'
const indexAsks = () => fakes().net.requests.filter((r: NetRequest) => r.url.includes('/api/home/index'))
/**
 * The base address only lets a relative request address be parsed; it has no effect on the area
 * read.
 */
const areaOf = (r: NetRequest) => new URL(r.url, 'http://x').searchParams.get('area_code')

beforeEach(() => {
  freshPinia()
  resetHomeIndex()
  const base = useBaseStore()
  base.setAreaCode('330100')
  base.setCurrentCity('杭州市')
  let n = 0
  // Each reply carries its own running number, so live_ok tells which request an answer came from:
  // 1 is the first one sent in the test.
  fakes().net.on('/api/home/index', () => envelope({ live_ok: ++n }))
})

describe('the home tab prepared during the splash', () => {
  // If the page chunk is refused, no early request is made either, so the page's request is the
  // first one and gets number 1.
  it('does nothing when the home tab cannot load, and the page asks for itself', async () => {
    fakes().router.refuse.add(HOME)
    expect(prepareHome()).toBe(false)
    expect(fakes().router.preloads).toEqual([])
    expect(indexAsks()).toHaveLength(0)
    expect((await requestHomeIndex()).data).toEqual({ live_ok: 1 })
  })

  it('preloads the chunk and asks once with the area the store holds then', async () => {
    expect(prepareHome()).toBe(true)
    expect(fakes().router.preloads).toEqual([HOME])
    expect(indexAsks().map(areaOf)).toEqual(['330100'])
    // The page's load-time request takes that answer instead of asking again.
    expect((await requestHomeIndex()).data).toEqual({ live_ok: 1 })
    expect(indexAsks()).toHaveLength(1)
  })

  // Either change makes the early answer useless. In the second row the area is the same in both
  // requests, so it is the new location alone that forces the second one.
  it.each<[string, () => void, string[]]>([
    ['the area changed before the page loaded', () => useBaseStore().setAreaCode('310000'), ['330100', '310000']],
    ['a location came in meanwhile', () => useBaseStore().setLocation({ longitude: 120.1, latitude: 30.2 }), ['330100', '330100']],
  ])('asks the server again when %s', async (_name, change, areas) => {
    prepareHome()
    change()
    expect((await requestHomeIndex()).data).toEqual({ live_ok: 2 })
    expect(indexAsks().map(areaOf)).toEqual(areas)
  })

  // Request 1 is the early one for 330100 and request 2 asks for 310000. That second request
  // already gives up the early answer, so returning to 330100 sends request 3.
  it('hands the early answer over once: a later request for another area goes to the server', async () => {
    prepareHome()
    const base = useBaseStore()
    base.setAreaCode('310000')
    const other = requestHomeIndex()
    base.setAreaCode('330100')
    // Back to the first area, but a later request has been made: no stale hand-over.
    const again = requestHomeIndex()
    expect((await other).data).toEqual({ live_ok: 2 })
    expect((await again).data).toEqual({ live_ok: 3 })
    expect(indexAsks()).toHaveLength(3)
  })

  // An early failure stays silent, because nobody has asked for the page yet. The page's request
  // then goes to the server itself, rejects, and shows the only toast.
  it('asks again, with the usual toast, when the early answer failed', async () => {
    fakes().net.on('/api/home/index', () => envelope(null, 0, '服务繁忙'))
    prepareHome()
    await settle()
    expect(fakes().ui.toasts).toEqual([])
    await expect(requestHomeIndex()).rejects.toMatchObject({ msg: '服务繁忙' })
    expect(indexAsks()).toHaveLength(2)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})
