import { create } from 'qrcode'
import type { Draw2D } from '@/platform/canvas'

/** Light modules kept around the code, so a scanner finds its edge. */
const QUIET = 2

/**
 * Draws the QR code of `text` as a `size` px square: white ground, dark modules
 * on whole pixels (a module split across pixels blurs and scans worse).
 * Throws when the text cannot be a QR code (empty, or too long).
 */
export function drawQrCode(ctx: Draw2D, text: string, size: number): void {
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const cell = Math.max(1, Math.floor(size / (n + QUIET * 2)))
  const offset = Math.floor((size - cell * n) / 2)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, size, size)
  ctx.fillStyle = '#000000'
  for (let row = 0; row < n; row++) {
    // One rectangle per run of dark modules in a row.
    let start = -1
    for (let col = 0; col <= n; col++) {
      const dark = col < n && modules.data[row * n + col] === 1
      if (dark && start < 0) start = col
      if (!dark && start >= 0) {
        ctx.fillRect(offset + start * cell, offset + row * cell, (col - start) * cell, cell)
        start = -1
      }
    }
  }
}
