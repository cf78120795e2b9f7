/**
 * The live room viewer: opened on the stand-in's rooms and swiped through ten
 * by finger. Reports how many video elements still decode at the end (far
 * rooms let their players go) and how long from the finger's lift until the
 * new room has its sound.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'

type Row = [string, string, string, boolean | null]

const ROOM = 'pages/live-detail/live-detail'
const SWIPES = 10
const MAX_VIDEOS = 3
const SOUND_BUDGET_MS = 300

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/** One finger swipe up on the swiper; resolves with the ms from the lift until the room on screen is unmuted (-1: never within 3 s; -2: a room without a stream). */
function swipeToSound(page: Page): Promise<number> {
  return page.evaluate(
    ({ route }) =>
      new Promise<number>((done) => {
        const host = document.querySelector(`section.page-host[data-route="${route}"]`)!
        const swiper = host.querySelector<HTMLElement>('.live-swiper')!
        const r = swiper.getBoundingClientRect()
        const x = r.left + r.width / 2
        const point = (y: number) => new Touch({ identifier: 1, target: swiper, clientX: x, clientY: y })
        const fire = (type: string, y: number | null) =>
          swiper.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: y === null ? [] : [point(y)], changedTouches: [point(y ?? r.top + r.height * 0.2)] }))
        const before = host.querySelector('.live-swiper__item[aria-hidden="false"]')
        fire('touchstart', r.top + r.height * 0.7)
        for (let i = 1; i <= 5; i++) fire('touchmove', r.top + r.height * (0.7 - i * 0.1))
        const t0 = performance.now()
        fire('touchend', null)
        const check = () => {
          const shown = host.querySelector('.live-swiper__item[aria-hidden="false"]')
          const video = shown?.querySelector('video')
          if (shown && shown !== before && video && !video.muted) return done(performance.now() - t0)
          if (shown && shown !== before && !video && performance.now() - t0 > 1000) return done(-2)
          if (performance.now() - t0 > 3000) return done(-1)
          requestAnimationFrame(check)
        }
        check()
      }),
    { route: ROOM },
  )
}

export async function liveRows(browser: Browser, base: string, phone: (b: Browser) => Promise<{ context: BrowserContext; page: Page }>): Promise<Row[]> {
  const { context, page } = await phone(browser)
  try {
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-token-1002'))
      localStorage.setItem('lumomart:user', JSON.stringify({ id: 1002, mobile: '13800000002', token: 'demo-token-1002' }))
    })
    await page.goto(`${base}#/${ROOM}`, { waitUntil: 'load' })
    await page.waitForSelector(`section.page-host[data-route="${ROOM}"] .live-room video`, { timeout: 10_000 })
    await page.waitForTimeout(800)
    const times: number[] = []
    for (let i = 0; i < SWIPES; i++) {
      times.push(await swipeToSound(page))
      // The slide ends (300 ms) before the next finger comes.
      await page.waitForTimeout(450)
    }
    const videos = await page.locator(`section.page-host[data-route="${ROOM}"] video`).count()
    const missed = times.filter((t) => t === -1).length
    const silent = times.filter((t) => t === -2).length
    const sound = median(times.filter((t) => t >= 0))
    return [
      [`live room: video elements after ${SWIPES} swipes over the stand-in's 30 rooms`, String(videos), `≤ ${MAX_VIDEOS}`, videos <= MAX_VIDEOS],
      [`live room: finger lift → new room unmuted, median of ${SWIPES - silent}${silent ? ` (${silent} room without a stream left out)` : ''}${missed ? ` (${missed} never)` : ''}`, `${sound.toFixed(1)} ms`, `≤ ${SOUND_BUDGET_MS} ms`, !missed && sound <= SOUND_BUDGET_MS],
    ]
  } finally {
    await context.close()
  }
}
