import type { CanvasFacility, CanvasHandle, Draw2D, ExportRegion } from './types'

interface WebHandle extends CanvasHandle {
  el: HTMLCanvasElement | null
}

const MIME = { png: 'image/png', jpeg: 'image/jpeg' } as const

/** The picture address of a canvas in the region's format. */
function dataUrlOf(el: HTMLCanvasElement, r: ExportRegion): string {
  const format = r.format ?? 'png'
  return format === 'jpeg' ? el.toDataURL(MIME.jpeg, r.quality ?? 0.92) : el.toDataURL(MIME.png)
}

export function createBrowserCanvas(): CanvasFacility {
  return {
    attach(el) {
      const canvas = el instanceof HTMLCanvasElement ? el : null
      const handle: WebHandle = {
        el: canvas,
        context: () => (canvas?.getContext('2d') as unknown as Draw2D | null) ?? null,
        resize(width, height) {
          if (!canvas) return
          canvas.width = Math.max(0, Math.round(width))
          canvas.height = Math.max(0, Math.round(height))
        },
      }
      return handle
    },
    loadImage(url) {
      return new Promise((resolve) => {
        if (!url) return resolve({ ok: false, reason: 'failed' })
        const img = new Image()
        // Without it a picture from another origin taints the canvas and the export fails.
        img.crossOrigin = 'anonymous'
        img.onload = () => resolve({ ok: true, image: img })
        img.onerror = () => resolve({ ok: false, reason: 'failed' })
        img.src = url
      })
    },
    async exportRegion(handle, r) {
      const src = (handle as WebHandle).el
      if (!src) return { ok: false, reason: 'unavailable', message: 'no canvas' }
      try {
        const jpeg = r.format === 'jpeg'
        // The whole surface at its own size needs no copy (a JPEG does: it has no transparency).
        if (!jpeg && r.x === 0 && r.y === 0 && r.width === src.width && r.height === src.height && r.destWidth === src.width && r.destHeight === src.height) {
          return { ok: true, url: dataUrlOf(src, r) }
        }
        const out = document.createElement('canvas')
        out.width = r.destWidth
        out.height = r.destHeight
        const ctx = out.getContext('2d')
        if (!ctx) return { ok: false, reason: 'unavailable', message: 'no 2d context' }
        // What the surface left transparent comes out white, as a phone's JPEG export does, not black.
        if (jpeg) {
          ctx.fillStyle = '#ffffff'
          ctx.fillRect(0, 0, out.width, out.height)
        }
        // The region is in canvas pixels; the element may be scaled for a sharp screen.
        const sx = src.width / (src.clientWidth || src.width)
        const sy = src.height / (src.clientHeight || src.height)
        ctx.drawImage(src, r.x * sx, r.y * sy, r.width * sx, r.height * sy, 0, 0, r.destWidth, r.destHeight)
        return { ok: true, url: dataUrlOf(out, r) }
      } catch (err) {
        // A tainted canvas refuses to be read (SecurityError).
        return { ok: false, reason: 'failed', message: String(err) }
      }
    },
  }
}
