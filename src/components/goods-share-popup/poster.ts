import type { Draw2D, ExportRegion } from '@/platform/canvas'

/** The poster canvas, in px. */
export const POSTER_SIZE = 300

/** What is saved: the canvas's top-left 290 × 290, as a 300 × 300 picture. */
export const POSTER_EXPORT: ExportRegion = { x: 0, y: 0, width: 290, height: 290, destWidth: 300, destHeight: 300 }

/** The goods picture with a white band over its foot that carries the title in one line. */
export function drawPoster(ctx: Draw2D, picture: unknown, title: string): void {
  ctx.drawImage(picture, 10, 10, 290, 290)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(10, 270, 290, 45)
  ctx.fillStyle = '#000000'
  ctx.font = '16px sans-serif'
  ctx.fillText(title, 10, 290)
}
