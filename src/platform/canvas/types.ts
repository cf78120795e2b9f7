/** Drawing on a canvas and exporting a region of it as a picture. */

/** The drawing calls the app's posters use: a subset of the web's 2D context. */
export interface Draw2D {
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  /** Makes the rectangle transparent. */
  clearRect(x: number, y: number, w: number, h: number): void
  /** Pushes the drawing state (fill, font, clip) to be put back by `restore`. */
  save(): void
  restore(): void
  /** Starts a new path, forgetting the shapes added before. */
  beginPath(): void
  /** Adds a circle arc around (x, y), angles in radians. */
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  /** Limits later drawing to the current path. */
  clip(): void
  fillStyle: unknown
  font: string
}

/** A canvas the app draws on: its element on the web, a handle on a phone. */
export interface CanvasHandle {
  /** The 2D context, or null where the canvas cannot draw. */
  context(): Draw2D | null
  /** Sets the drawing surface's size in px; what it held is cleared. */
  resize(width: number, height: number): void
}

export type LoadedImage = { ok: true; image: unknown } | { ok: false; reason: 'failed' }

export type ExportResult = { ok: true; url: string } | { ok: false; reason: 'failed' | 'unavailable'; message: string }

/** The formats a surface is exported in. */
export type ExportFormat = 'png' | 'jpeg'

export interface ExportRegion {
  x: number
  y: number
  width: number
  height: number
  /** Size of the exported picture in px. */
  destWidth: number
  destHeight: number
  /** PNG unless asked otherwise. */
  format?: ExportFormat
  /** JPEG quality from 0 to 1 (0.92 when not given). */
  quality?: number
}

export interface CanvasFacility {
  /** Wraps a canvas of the page (the element on the web). */
  attach(el: unknown): CanvasHandle
  /** Fetches a picture for drawing, cross-origin so the canvas stays exportable. */
  loadImage(url: string): Promise<LoadedImage>
  /**
   * Exports a region of the canvas as a picture address (a data address on the web).
   * A canvas that drew a picture from another origin without its consent cannot be
   * read: that export fails with the browser's message.
   */
  exportRegion(canvas: CanvasHandle, region: ExportRegion): Promise<ExportResult>
}
