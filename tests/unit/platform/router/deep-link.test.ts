/*
 * Checks how the app starts from an address hash and when the home tab is fetched, drawn and
 * loaded. coldStart writes the hash, builds a harness without a first page and boots the router; a
 * link to another page then puts home beneath it as an entry that is not yet drawn. The tests
 * follow the harness's record of fetched pages, its lifecycle log and the real window history, so
 * steps that depend on the browser have to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, ROUTES, type Harness, type PageName } from './harness'

// Each router listens to the window's popstate; its listener comes off after each test.
let listeners: EventListenerOrEventListenerObject[] = []
let hx: Harness | null = null

beforeEach(() => {
  // Takes the real method before it is spied on; calling window.addEventListener inside the
  // replacement would call itself without end.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    if (type === 'popstate') listeners.push(fn)
    add(type, fn, o)
  })
})
afterEach(() => {
  hx?.unmount()
  hx = null
  for (const fn of listeners) window.removeEventListener('popstate', fn)
  listeners = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A cold start on `hash`, as the app boots: the entry page, or the page the link names. */
async function coldStart(hash: string): Promise<Harness> {
  // replaceState changes the address without firing popstate, so it sets the starting point before
  // the router exists.
  window.history.replaceState(null, '', `/${hash}`)
  const h = await createHarness({ first: null, history: true })
  await h.router.boot(ROUTES.start, ROUTES.home)
  await h.settle()
  return h
}

/** Waits for the idle work to have done `what`. */
async function idle(h: Harness, what: () => void) {
  // Idle work offers no promise to await, so the condition is polled every 20 ms for up to 4
  // seconds.
  await vi.waitFor(what, { timeout: 4000, interval: 20 })
  await h.settle()
}

async function browserBack(h: Harness) {
  // The browser goes back asynchronously and fires popstate in a later task, so the loop
  // alternates short real waits with settling the router.
  window.history.back()
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await h.settle()
  }
}

const homeOf = (h: Harness) => h.log.filter((l) => l.startsWith('home:'))
const count = (h: Harness, name: PageName) => h.fetched.filter((f) => f === name).length

describe('a deep link to a page other than the home tab', () => {
  it('fetches and draws nothing of the home tab while the page is in front, and keeps it as the way back', async () => {
    hx = await coldStart(`#/${ROUTES.a}?id=7`)
    // Neither the entry page nor the home tab may be fetched, since neither is needed to show the
    // linked page.
    expect(hx.fetched).toEqual(['a'])
    expect(hx.host('home').exists()).toBe(false)
    expect(homeOf(hx)).toEqual([])
    // The page has a way back: two pages for the app, the back arrow drawn.
    expect(hx.stack()).toEqual([ROUTES.home, ROUTES.a])
    expect(hx.host('a').find('.title-bar__back').exists() || hx.host('a').find('[aria-label="返回"]').exists()).toBe(true)
  })

  it('once the user touches the page, fetches the home tab code for the way back, still drawing and loading nothing of it', async () => {
    hx = await coldStart(`#/${ROUTES.a}`)
    // The home code is fetched only after a user's touch, which this event imitates.
    window.dispatchEvent(new Event('pointerdown'))
    await idle(hx, () => expect(count(hx!, 'home')).toBe(1))
    expect(hx.host('home').exists()).toBe(false)
    expect(homeOf(hx)).toEqual([])
  })

  it.each([
    ['the browser back', (h: Harness) => browserBack(h)],
    ['a back asked by the page', async (h: Harness) => {
      await h.router.back()
      await h.settle()
    }],
  ])('%s shows the home tab, loaded then and shown once', async (_how, back) => {
    hx = await coldStart(`#/${ROUTES.a}`)
    hx.log.length = 0
    await back(hx)
    expect(hx.stack()).toEqual([ROUTES.home])
    expect(hx.visible('home')).toBe(true)
    expect(hx.host('a').exists()).toBe(false)
    // Home loads only now, although it was in the stack from the start; load, show and ready each
    // appear once.
    expect(hx.log).toEqual(['a:unload', 'home:load:{}', 'home:show', 'home:ready'])
    expect(window.location.hash).toBe(`#/${ROUTES.home}`)
  })

  it('a switch to the home tab from the page wakes it the same way', async () => {
    hx = await coldStart(`#/${ROUTES.a}`)
    hx.log.length = 0
    await hx.router.switchTab(`/${ROUTES.home}`)
    await hx.settle()
    expect(hx.stack()).toEqual([ROUTES.home])
    expect(hx.visible('home')).toBe(true)
    expect(hx.log).toEqual(['a:unload', 'home:load:{}', 'home:show', 'home:ready'])
    // The waiting home entry has to be reused; a second host for the same route would mean that
    // the tab was drawn twice.
    expect(hx.wrapper.findAll(`section.page-host[data-route="${ROUTES.home}"]`)).toHaveLength(1)
  })

  it('a way back that cannot be fetched keeps the page, and the next back tries again', async () => {
    // Keeps the expected fetch failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    hx = await coldStart(`#/${ROUTES.a}`)
    hx.failing.add('home')
    await browserBack(hx)
    expect(hx.stack()).toEqual([ROUTES.home, ROUTES.a])
    expect(hx.visible('a')).toBe(true)
    // The browser has already moved its address by the time popstate fires, so keeping the page
    // also means putting its hash back.
    expect(window.location.hash).toBe(`#/${ROUTES.a}`)
    hx.failing.clear()
    await browserBack(hx)
    expect(hx.stack()).toEqual([ROUTES.home])
    expect(hx.visible('home')).toBe(true)
  })

  it('a transparent page shows the home tab through it at once', async () => {
    hx = await coldStart(`#/${ROUTES.cover}`)
    // Home shows through this page, so its drawing cannot be put off until the user goes back.
    expect(hx.visible('home')).toBe(true)
    expect(hx.visible('cover')).toBe(true)
  })
})

describe('a cold start to the home tab', () => {
  it('still draws the home tab under the entry page, unseen, so the switch only shows it', async () => {
    hx = await coldStart('')
    expect(hx.stack()).toEqual([ROUTES.start])
    hx.router.preload(`/${ROUTES.home}`, { draw: true })
    // Drawn ahead, home gets load and ready but no show, because the entry page is still in front.
    await idle(hx, () => expect(homeOf(hx!)).toEqual(['home:load:{}', 'home:ready']))
    const host = hx.host('home').element as HTMLElement
    expect(host.style.display).not.toBe('none')
    // Hidden by visibility rather than display, so the page keeps its layout while it cannot be
    // seen.
    expect(host.style.visibility).toBe('hidden')
    hx.log.length = 0
    await hx.router.switchTab(`/${ROUTES.home}`)
    await hx.settle()
    // Load and ready are not repeated; the switch only unloads the entry page and shows what was
    // drawn.
    expect(hx.log).toEqual(['start:unload', 'home:show'])
    expect((hx.host('home').element as HTMLElement).style.visibility).toBe('')
    expect(count(hx, 'home')).toBe(1)
  })

  it('a link to the home tab switches to it directly', async () => {
    hx = await coldStart(`#/${ROUTES.home}`)
    expect(hx.stack()).toEqual([ROUTES.home])
    expect(hx.visible('home')).toBe(true)
    // The entry page is never fetched when the link already names the home tab.
    expect(hx.fetched).toEqual(['home'])
  })
})
