/** Drawing on a canvas and exporting a region of it as a picture. */

/** The drawing calls the app's posters use: a subset of the web's 2D context. */
export interface Draw2D {
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  fillStyle: unknown
  font: string
}

/** A canvas the app draws on: its element on the web, a handle on a phone. */
export interface CanvasHandle {
  /** The 2D context, or null where the canvas cannot draw. */
  context(): Draw2D | null
}

export type LoadedImage = { ok: true; image: unknown } | { ok: false; reason: 'failed' }

export type ExportResult = { ok: true; url: string } | { ok: false; reason: 'failed' | 'unavailable'; message: string }

export interface ExportRegion {
  x: number
  y: number
  width: number
  height: number
  /** Size of the exported picture in px. */
  destWidth: number
  destHeight: number
}

export interface CanvasFacility {
  /** Wraps a canvas of the page (the element on the web). */
  attach(el: unknown): CanvasHandle
  /** Fetches a picture for drawing, cross-origin so the canvas stays exportable. */
  loadImage(url: string): Promise<LoadedImage>
  /** Exports a region of the canvas as a PNG picture address. */
  exportRegion(canvas: CanvasHandle, region: ExportRegion): Promise<ExportResult>
}
