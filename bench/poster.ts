/**
 * The share poster: drawing a 500 × 800 "lumomartqrlist001" template (background,
 * clipped picture, name, line and QR code) on a real canvas and exporting it as a
 * JPEG, as the poster page does, in Chromium at 4× CPU slowdown.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import type { Browser } from '@playwright/test'

const RUNS = 15
const BUDGET_MS = 150

/** The template drawings as a script the page can run (they import types only). */
function drawingsScript(): string {
  const file = fileURLToPath(new URL('../src/services/poster/templates.ts', import.meta.url))
  const js = ts.transpileModule(readFileSync(file, 'utf8'), { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext } }).outputText
  return js.replace(/^export /gm, '').replace(/^import .*$/gm, '')
}

export async function posterRows(browser: Browser): Promise<[string, string, string, boolean | null][]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
  try {
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const times = await page.evaluate(
      async ({ script, runs }) => {
        const { drawQrListPoster } = new Function(`${script}; return { drawQrListPoster }`)() as {
          drawQrListPoster: (ctx: CanvasRenderingContext2D, size: { width: number; height: number }, pics: Record<string, unknown>) => void
        }
        /** A picture of the size the page downloads, with something on it for the encoder to work on. */
        const picture = async (w: number, h: number, seed: number) => {
          const c = document.createElement('canvas')
          c.width = w
          c.height = h
          const g = c.getContext('2d')!
          for (let i = 0; i < 40; i++) {
            g.fillStyle = `hsl(${(seed * 37 + i * 29) % 360} 70% 60%)`
            g.fillRect((i * 53) % w, (i * 97) % h, w / 5, h / 7)
          }
          return createImageBitmap(c)
        }
        const pics = { background: await picture(350, 467, 1), logo: await picture(40, 40, 2), qr: await picture(200, 200, 3), name: '一二三四五六七八九十壹' }
        const canvas = document.createElement('canvas')
        canvas.width = 500
        canvas.height = 800
        const ctx = canvas.getContext('2d')!
        const out: number[] = []
        for (let i = 0; i < runs + 2; i++) {
          const t0 = performance.now()
          drawQrListPoster(ctx, { width: 500, height: 800 }, pics)
          const url = canvas.toDataURL('image/jpeg', 0.92)
          if (!url.startsWith('data:image/jpeg')) throw new Error('no JPEG')
          // The first two warm the encoder up.
          if (i >= 2) out.push(performance.now() - t0)
        }
        return out
      },
      { script: drawingsScript(), runs: RUNS },
    )
    const sorted = [...times].sort((a, b) => a - b)
    const med = sorted[sorted.length >> 1]!
    return [[`share poster 500×800 "lumomartqrlist001": draw + JPEG export (4× CPU, median of ${RUNS})`, `${med.toFixed(1)} ms`, `≤ ${BUDGET_MS} ms`, med <= BUDGET_MS]]
  } finally {
    await context.close()
  }
}
