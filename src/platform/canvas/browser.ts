import type { CanvasFacility, CanvasHandle, Draw2D } from './types'

interface WebHandle extends CanvasHandle {
  el: HTMLCanvasElement | null
}

export function createBrowserCanvas(): CanvasFacility {
  return {
    attach(el) {
      const canvas = el instanceof HTMLCanvasElement ? el : null
      const handle: WebHandle = {
        el: canvas,
        context: () => (canvas?.getContext('2d') as unknown as Draw2D | null) ?? null,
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
        const out = document.createElement('canvas')
        out.width = r.destWidth
        out.height = r.destHeight
        const ctx = out.getContext('2d')
        if (!ctx) return { ok: false, reason: 'unavailable', message: 'no 2d context' }
        // The region is in canvas pixels; the element may be scaled for a sharp screen.
        const sx = src.width / (src.clientWidth || src.width)
        const sy = src.height / (src.clientHeight || src.height)
        ctx.drawImage(src, r.x * sx, r.y * sy, r.width * sx, r.height * sy, 0, 0, r.destWidth, r.destHeight)
        return { ok: true, url: out.toDataURL('image/png') }
      } catch (err) {
        return { ok: false, reason: 'failed', message: String(err) }
      }
    },
  }
}
