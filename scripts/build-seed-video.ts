/**
 * Writes the stand-in's seed goods video: one second of a moving tile, recorded
 * as WebM (VP8) by headless Chromium from a canvas. Run with `npx tsx scripts/build-seed-video.ts`.
 */
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium'

const OUT = 'server/db/files/goods-video.webm'

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
    await page.goto('about:blank')
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const ctx = canvas.getContext('2d')!
      const stream = canvas.captureStream(25)
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
      const parts: Blob[] = []
      rec.ondataavailable = (e) => parts.push(e.data)
      const done = new Promise<void>((r) => (rec.onstop = () => r()))
      const start = performance.now()
      const draw = () => {
        const t = (performance.now() - start) / 1000
        ctx.fillStyle = '#4FC3F7'
        ctx.fillRect(0, 0, 320, 240)
        ctx.fillStyle = '#ffffff'
        ctx.beginPath()
        ctx.arc(40 + 240 * Math.min(1, t), 90, 28, 0, Math.PI * 2)
        ctx.fill()
        ctx.fillStyle = 'rgba(255,255,255,0.45)'
        ctx.fillRect(0, 170, 320, 70)
        if (t < 1.1) requestAnimationFrame(draw)
      }
      draw()
      rec.start()
      await new Promise((r) => setTimeout(r, 1000))
      rec.stop()
      await done
      const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      let bin = ''
      for (const b of buf) bin += String.fromCharCode(b)
      return btoa(bin)
    })
    writeFileSync(OUT, Buffer.from(base64, 'base64'))
    console.log(`${OUT}: ${Buffer.from(base64, 'base64').length} bytes`)
  } finally {
    await browser.close()
  }
}

void main()
