/*
 * Checks the event channel that links a page to the page that opened it. The opener receives its
 * end from router.open and the opened page gets the other through useOpenerChannel; what one end
 * emits, the other hears. Payloads without a listener are held by event name and handed over when
 * one is added, so neither side has to be ready first. The last tests use a bare channel pair
 * without a router.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useOpenerChannel, onLoad, onReady, type EventChannel } from '@/platform/router'
import { createChannelPair } from '@/platform/router'
import { createHarness, ROUTES, type Harness } from './harness'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
})

describe('event channel between opener and opened page', () => {
  it('the page hears what the opener emits after open resolves, when it listened in load', async () => {
    hx = await createHarness({
      behave: {
        a: (_p, log) => {
          const ch = useOpenerChannel()
          // Listening during load is early enough for the opener's first emit after open resolves
          // to be delivered directly.
          onLoad(() => ch.on('pick', (d) => log.push(`a:pick:${JSON.stringify(d)}`)))
        },
      },
    })
    const ch = await hx.router.open(ROUTES.a)
    ch.emit('pick', { id: 7 })
    expect(hx.log).toContain('a:pick:{"id":7}')
  })

  it('emits before the page listens wait, in order, until it does', async () => {
    let pageEnd: EventChannel | null = null
    hx = await createHarness({
      behave: {
        a: () => {
          // Hands the page's end out to the test, which can then choose when the page starts
          // listening.
          pageEnd = useOpenerChannel()
        },
      },
    })
    const ch = await hx.router.open(ROUTES.a)
    ch.emit('rows', 1)
    ch.emit('rows', 2)
    // Nobody listens for this name, and it must not turn up among the rows.
    ch.emit('other', 'x')
    const got: unknown[] = []
    pageEnd!.on('rows', (d) => got.push(d))
    // Checked right after `on`, without awaiting, so held payloads are delivered synchronously and
    // in the order they were emitted.
    expect(got).toEqual([1, 2])
    // Later emits reach the listener at once.
    ch.emit('rows', 3)
    expect(got).toEqual([1, 2, 3])
  })

  it('the page can emit to its opener before the opener holds the channel', async () => {
    hx = await createHarness({
      behave: {
        a: () => {
          const ch = useOpenerChannel()
          // Both emits happen before open has given the opener its end, so they are held until it
          // listens and arrive in lifecycle order.
          onLoad(() => ch.emit('ready', 'from-load'))
          onReady(() => ch.emit('ready', 'from-ready'))
        },
      },
    })
    const ch = await hx.router.open(ROUTES.a)
    const got: unknown[] = []
    ch.on('ready', (d) => got.push(d))
    expect(got).toEqual(['from-load', 'from-ready'])
  })

  it('each opened page has its own channel', async () => {
    const heard: string[] = []
    hx = await createHarness({
      behave: {
        a: () => useOpenerChannel().on('n', (d) => heard.push(`a:${String(d)}`)),
        b: () => useOpenerChannel().on('n', (d) => heard.push(`b:${String(d)}`)),
      },
    })
    const toA = await hx.router.open(ROUTES.a)
    const toB = await hx.router.open(ROUTES.b)
    // Emits to the later page first; a channel shared by the two pages would deliver both numbers
    // to both listeners.
    toB.emit('n', 1)
    toA.emit('n', 2)
    expect(heard).toEqual(['b:1', 'a:2'])
  })
})

describe('channel ends', () => {
  it('once takes one payload and leaves the rest buffered', () => {
    const [opener, page] = createChannelPair()
    opener.emit('e', 1)
    opener.emit('e', 2)
    const first: unknown[] = []
    // Two payloads are waiting. This takes 1 and is then finished, so 2 must stay for the next
    // listener.
    page.once('e', (d) => first.push(d))
    expect(first).toEqual([1])
    const rest: unknown[] = []
    page.on('e', (d) => rest.push(d))
    expect(rest).toEqual([2])
  })

  it('off stops delivery; later emits wait for the next listener', () => {
    const [opener, page] = createChannelPair()
    const got: unknown[] = []
    const fn = (d: unknown) => got.push(d)
    page.on('e', fn)
    opener.emit('e', 1)
    // Removal goes by function identity, which is why the listener is kept in a constant.
    page.off('e', fn)
    opener.emit('e', 2)
    expect(got).toEqual([1])
    page.on('e', fn)
    // Adding the listener again brings the 2 it missed, but not the 1 it had already received.
    expect(got).toEqual([1, 2])
  })
})
