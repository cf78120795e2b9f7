import type { ExportRegion } from '@/platform/canvas'

/** A rectangle on the poster, in canvas px. */
export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Where one line of text starts (its baseline), and how it is written. */
export interface TextSpot {
  x: number
  y: number
  color: string
  font: string
}

/** Where each part of a poster goes. A part the layout has no place for is not drawn. */
export interface PosterLayout {
  /** The canvas, in px. */
  width: number
  height: number
  /** The main picture. */
  picture: Box
  /** A band of colour laid over the picture, under the title. */
  band?: Box & { color: string }
  /** The title, in one line: a long one runs past the edge. */
  title: TextSpot
  /** The price line, written after `prefix`. */
  price?: TextSpot & { prefix: string }
  /** The slot of a QR code picture. */
  qr?: Box
  /** What is saved: a region of the canvas and the size of the picture made of it. */
  export: ExportRegion
}

/** The goods detail's poster: the picture with a white band over its foot that carries the title. */
export const GOODS_POSTER: PosterLayout = {
  width: 300,
  height: 300,
  picture: { x: 10, y: 10, width: 290, height: 290 },
  band: { x: 10, y: 270, width: 290, height: 45, color: '#ffffff' },
  title: { x: 10, y: 290, color: '#000000', font: '16px sans-serif' },
  // The canvas's top-left 290 × 290, as a 300 × 300 picture.
  export: { x: 0, y: 0, width: 290, height: 290, destWidth: 300, destHeight: 300 },
}

/** The flash-sale detail's poster: the goods poster with its title set in from the band's edge. */
export const SECKILL_POSTER: PosterLayout = { ...GOODS_POSTER, title: { ...GOODS_POSTER.title, x: 20 } }
