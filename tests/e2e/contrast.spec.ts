/*
 * Checks text contrast on eight screens in a real browser. Each test opens its route, signed in or
 * not, waits until the content and network have settled, then runs one function inside the page.
 * That function walks the text nodes, works out the blended text and background colours, and
 * returns the entries below their floor. An empty list is a pass, so a failure prints the
 * offending texts with both colours and the ratio.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, startSignedIn } from './helpers'

freshEachTest()

// Colours the screens are given as they stand (the brand orange, the price red, the grey
// hint text, the badge colours and the goods page's two buy buttons): text in or on them is kept as given.
const GIVEN = ['#ff5402', '#fa3534', '#999999', '#fe6600', '#ee3030', '#39b54a', '#f840b1', '#ffa113', '#ff3409']

interface Low {
  text: string
  fg: string
  bg: string
  ratio: number
}

/** Every piece of text on screen below its contrast floor (4.5:1, large text 3:1) against the background it sits on. */
function lowContrast(page: Page, given: string[]): Promise<Low[]> {
  // The callback runs in the browser, so it can't see this module's names; the exempt colours go
  // in as an argument and plain objects come back.
  return page.evaluate((givenHex) => {
    type Rgba = [number, number, number, number]
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c)
      if (!m) return [0, 0, 0, 0]
      const p = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number)
      return [p[0]!, p[1]!, p[2]!, p[3] ?? 1]
    }
    // Source-over blending with unmultiplied channels. Black at alpha 0.5 over opaque white gives
    // a = 1 and 0 * 0.5 + 255 * 0.5 = 127.5 per channel, which `hex` prints as #808080. Two fully
    // transparent layers return early, as the division would be by zero.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a
      return [mix(0), mix(1), mix(2), a]
    }
    const hex = (c: Rgba) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
    const lum = (c: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2])
    }
    const pictures = [...document.querySelectorAll('img, video, canvas')].map((p) => p.getBoundingClientRect())
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    /** The colour behind an element: its own and its ancestors' backgrounds, over white; null over a picture or gradient. */
    const behind = (el: Element): Rgba | null => {
      // Layers are gathered from the element outwards and stop at the first opaque one, since
      // nothing beneath it shows.
      const box = el.getBoundingClientRect()
      if (pictures.some((p) => overlaps(p, box))) return null
      const layers: Rgba[] = []
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.backgroundImage !== 'none') return null
        const c = parse(s.backgroundColor)
        if (c[3] > 0) layers.push(c)
        if (c[3] >= 1) break
      }
      // The outermost layer is last in the list, so folding from the right starts with white and
      // paints inwards. The result is opaque.
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1])
    }
    const out: { text: string; fg: string; bg: string; ratio: number }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || seen.has(el) || !(n.textContent ?? '').trim()) continue
      // Colours belong to the element, so its first non-blank text node stands for all of its own
      // text.
      seen.add(el)
      if (el.closest('[aria-hidden="true"], [disabled], .van-button--disabled, svg')) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue
      const s = getComputedStyle(el)
      if (s.visibility !== 'visible' || Number(s.opacity) === 0) continue
      // Text that is covered by another layer (a page below the top one) is not seen.
      const probe = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)), Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)))
      if (probe && !el.contains(probe) && !probe.contains(el)) continue
      const bg = behind(el)
      if (!bg) continue
      const fg = over(parse(s.color), bg)
      // The lighter luminance goes on top. #999999 on white gives 1.05 / 0.369, about 2.85: below
      // 4.5, yet left out by the exemption below.
      const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x) as [number, number]
      const ratio = (a + 0.05) / (b + 0.05)
      const size = parseFloat(s.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700)
      if (ratio >= (large ? 3 : 4.5)) continue
      // Exact match on lower-case six-digit hex, so entries in the list must be written that way.
      if (givenHex.includes(hex(fg)) || givenHex.includes(hex(bg))) continue
      out.push({ text: (n.textContent ?? '').trim().slice(0, 20), fg: hex(fg), bg: hex(bg), ratio: Math.round(ratio * 100) / 100 })
    }
    return out
  }, given)
}

const pages: [string, string, boolean, string][] = [
  ['home tab', 'pages/index/index', false, '.home__title'],
  ['personal centre', 'pages/mine/mine', true, '.mine__cell'],
  ['settings', 'pages/setting/setting', true, '.van-cell'],
  ['login', 'pages/login/login', false, 'input'],
  ['goods detail', 'pages/good-detail/good-detail?id=2', false, 'img'],
  ['cart', 'pages/cart/cart', true, '.page-host__scroll *'],
  ['order list', 'pages/my-order/my-order', true, '.page-host__scroll *'],
  ['search page', 'pages/search-page/search-page', false, 'input'],
]

test.describe('text contrast on the main pages', () => {
  for (const [name, url, signedIn, ready] of pages) {
    test(`${name}: all text reaches its contrast floor`, async ({ page }) => {
      // The page host is found by route alone, so `?id=2` is cut off first.
      const route = url.split('?')[0]!
      if (signedIn) await startSignedIn(page, DEMO.shopOwner, url)
      else {
        await page.goto(`/#/${url}`)
        await expect(host(page, route)).toBeVisible()
      }
      await expect(host(page, route).locator(ready).first()).toBeAttached()
      // The page's data and pictures settle first.
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(500)
      expect(await lowContrast(page, GIVEN)).toEqual([])
    })
  }
})
