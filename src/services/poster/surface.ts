import { canvas, media } from '@/platform'
import type { CanvasHandle } from '@/platform/canvas'
import { drawPoster } from './draw'
import type { PosterLayout } from './layout'

const LOG = '[services/poster]'

/** What a poster shows, by picture address. */
export interface PosterContent {
  /** Address of the main picture. */
  picture: string
  title: string
  /** The price as it is shown (without the currency sign). */
  price?: string
  /** Address of the QR code picture. */
  qr?: string
}

/** One poster canvas of a page: draw it, then save what stands on it. */
export interface PosterSurface {
  /** Takes the page's canvas element; the first one is kept. */
  attach(el: unknown): void
  /**
   * Loads the pictures and draws the poster anew. False when a picture did not load:
   * nothing is drawn, the canvas keeps what it had, but that is no poster to save.
   * Only the last of overlapping draws paints.
   */
  draw(content: PosterContent): Promise<boolean>
  /** Exports the poster and saves it to the album; false (logged, no message) when there is none or a step failed. */
  save(fileName: string): Promise<boolean>
}

export function createPosterSurface(layout: PosterLayout): PosterSurface {
  let handle: CanvasHandle | null = null
  let drawn = false
  let seq = 0

  return {
    attach(el) {
      if (!handle && el) handle = canvas.attach(el)
    },

    async draw(content) {
      const ctx = handle?.context()
      if (!ctx) return false
      const mine = ++seq
      const [picture, qr] = await Promise.all([canvas.loadImage(content.picture), content.qr !== undefined && layout.qr ? canvas.loadImage(content.qr) : null])
      if (mine !== seq) return false
      if (!picture.ok || (qr && !qr.ok)) {
        drawn = false
        return false
      }
      drawPoster(ctx, layout, { picture: picture.image, title: content.title, price: content.price, qr: qr?.ok ? qr.image : undefined })
      drawn = true
      return true
    },

    async save(fileName) {
      if (!handle || !drawn) return false
      const out = await canvas.exportRegion(handle, layout.export)
      if (!out.ok) {
        console.warn(LOG, 'poster export failed', out.message)
        return false
      }
      const saved = await media.saveToAlbum(out.url, fileName)
      if (!saved.ok) {
        console.warn(LOG, 'album save failed', saved.message)
        return false
      }
      return true
    },
  }
}
