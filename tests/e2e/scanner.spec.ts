/*
 * Builds a barcode as a string of modules, paints it on a canvas and hands the canvas stream to
 * the app as its camera. The fake camera and the request listener are both in place before the
 * first navigation. A successful read shows as the product page opening, and the two URL lists
 * then show where the reader came from.
 */
import { expect, test } from '@playwright/test'
import { freshEachTest, HOME, host } from './helpers'

freshEachTest()

/** The bars of an EAN-13 code, as 1 (black) and 0 (white) modules. */
function ean13(code: string): string {
  // Each digit has seven modules per set. R is L with the bits flipped, so 5 turns from 0110001
  // into 1001110.
  const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
  const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111']
  const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''))
  const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']
  const d = [...code].map(Number)
  // The first digit is not drawn, it only picks the L/G pattern. For 6901234567892 the 6 gives
  // LGGGLL, so 9 0 1 2 3 4 become L9 G0 G1 G2 L3 L4. With the guards the result is 3 + 42 + 5 + 42
  // + 3 = 95 modules.
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]!]![i] === 'L' ? L : G)[n]).join('')
  const right = d.slice(7).map((n) => R[n]).join('')
  return `101${left}01010${right}101`
}

test('a barcode held to the camera is read in the page, with the reader taken from the app itself', async ({ page }) => {
  const bars = ean13('6901234567892')
  // The camera films a card with the code on it.
  await page.addInitScript((bars: string) => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 240
    const draw = () => {
      const g = canvas.getContext('2d')!
      g.fillStyle = '#fff'
      g.fillRect(0, 0, canvas.width, canvas.height)
      // At 4 px a module the 95 modules run from x = 36 to 416 of 480, which leaves a white margin
      // on both sides for the reader.
      g.fillStyle = '#000'
      ;[...bars].forEach((b, i) => b === '1' && g.fillRect(36 + i * 4, 30, 4, 180))
    }
    draw()
    // A captured canvas stream gets a new frame only when the canvas is painted, so the still
    // picture is redrawn.
    setInterval(draw, 100)
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => canvas.captureStream(10) }, configurable: true })
  }, bars)
  const elsewhere: string[] = []
  const wasm: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Data and blob URLs have no host and never leave the page, so they don't count as foreign.
    if (url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:') elsewhere.push(r.url())
    if (url.pathname.endsWith('.wasm')) wasm.push(url.pathname)
  })
  await page.goto(`/#/${HOME}`)
  const home = host(page, HOME)
  await expect(home).toBeVisible()
  await home.getByRole('button', { name: '扫一扫' }).click()
  await expect(host(page, 'pages/good-detail/good-detail')).toBeVisible({ timeout: 15_000 })
  // Exactly one entry: the reader is fetched once, from the app's own assets.
  expect(wasm).toEqual([expect.stringMatching(/^\/assets\/zxing_reader-[\w-]+\.wasm$/)])
  expect(elsewhere).toEqual([])
})
