import { canvas, media } from '@/platform'
import type { CanvasHandle } from '@/platform/canvas'
import { drawQrCode } from './qr'
import { QR_ONLY_TEMPLATE, templateDrawing } from './templates'

const LOG = '[services/poster]'

/** One poster of a template, by picture address. */
export interface TemplatePoster {
  /** The template's drawing ("lumomartqrlist001", "lumomartqr"). */
  template: string
  width: number
  height: number
  /** Address of the QR code picture. */
  qr: string
  /** Addresses of the background and the circular picture (the list template only). */
  background?: string
  logo?: string
  /** The name the list template writes. */
  name?: string
}

/** Why no poster came: the drawing is unknown, a picture or the export failed, there is no surface, or a newer draw took over. */
export type PosterFailure = 'template' | 'picture' | 'export' | 'surface' | 'superseded'

export type PosterOutcome = { ok: true; url: string } | { ok: false; reason: PosterFailure }

/** The two surfaces of the poster page: "qrcode" for the code, "poster" sized to the chosen template. */
export interface TemplateSurfaces {
  /** Takes the page's two canvas elements; the first of each is kept. */
  attach(qrEl: unknown, posterEl: unknown): void
  /** Draws the QR code of `text` at `size` px and exports it; its picture address, or "" (logged) when it cannot be made. */
  makeQr(text: string, size?: number): Promise<string>
  /** Sizes the poster surface, clearing it. */
  resize(width: number, height: number): void
  /** Loads the pictures, draws the template and exports the poster as a JPEG. Only the last of overlapping draws ends well. */
  draw(poster: TemplatePoster): Promise<PosterOutcome>
  /** Saves a poster picture to the album; false (logged, no message) when there is none or the save failed. */
  save(url: string, fileName: string): Promise<boolean>
}

export function createTemplateSurfaces(): TemplateSurfaces {
  let qrHandle: CanvasHandle | null = null
  let posterHandle: CanvasHandle | null = null
  let seq = 0

  const failed = (reason: PosterFailure, template: string, detail = ''): PosterOutcome => {
    // The cause only: never the QR text or the user's name.
    if (reason !== 'superseded') console.warn(LOG, 'poster not drawn', template, reason, detail)
    return { ok: false, reason }
  }

  return {
    attach(qrEl, posterEl) {
      if (!qrHandle && qrEl) qrHandle = canvas.attach(qrEl)
      if (!posterHandle && posterEl) posterHandle = canvas.attach(posterEl)
    },

    async makeQr(text, size = 200) {
      const ctx = qrHandle?.context()
      if (!qrHandle || !ctx) {
        console.warn(LOG, 'QR code not drawn: no surface')
        return ''
      }
      qrHandle.resize(size, size)
      try {
        drawQrCode(ctx, text, size)
      } catch (err) {
        console.warn(LOG, 'QR code not drawn', err instanceof Error ? err.message : 'unknown')
        return ''
      }
      const out = await canvas.exportRegion(qrHandle, { x: 0, y: 0, width: size, height: size, destWidth: size, destHeight: size })
      if (!out.ok) {
        console.warn(LOG, 'QR code export failed', out.message)
        return ''
      }
      return out.url
    },

    resize(width, height) {
      posterHandle?.resize(width, height)
    },

    async draw(poster) {
      const mine = ++seq
      const drawing = templateDrawing(poster.template)
      if (!drawing) return failed('template', poster.template)
      const ctx = posterHandle?.context()
      if (!posterHandle || !ctx) return failed('surface', poster.template)
      const list = poster.template !== QR_ONLY_TEMPLATE
      const [qr, background, logo] = await Promise.all([canvas.loadImage(poster.qr), list ? canvas.loadImage(poster.background ?? '') : null, list ? canvas.loadImage(poster.logo ?? '') : null])
      if (mine !== seq) return failed('superseded', poster.template)
      if (!qr.ok || (background && !background.ok) || (logo && !logo.ok)) return failed('picture', poster.template, [!qr.ok && 'qr', background && !background.ok && 'background', logo && !logo.ok && 'logo'].filter(Boolean).join(','))
      drawing(ctx, { width: poster.width, height: poster.height }, { qr: qr.image, background: background?.ok ? background.image : undefined, logo: logo?.ok ? logo.image : undefined, name: poster.name })
      const out = await canvas.exportRegion(posterHandle, { x: 0, y: 0, width: poster.width, height: poster.height, destWidth: poster.width, destHeight: poster.height, format: 'jpeg' })
      if (mine !== seq) return failed('superseded', poster.template)
      // A canvas that drew a picture the browser may not read (tainted) fails here.
      if (!out.ok) return failed('export', poster.template, out.message)
      return { ok: true, url: out.url }
    },

    async save(url, fileName) {
      if (!url) return false
      const saved = await media.saveToAlbum(url, fileName)
      if (!saved.ok) {
        console.warn(LOG, 'album save failed', saved.message)
        return false
      }
      return true
    },
  }
}
