import type { Draw2D } from '@/platform/canvas'
import type { PosterLayout } from './layout'

/** What a poster shows; the pictures as loaded for drawing. */
export interface PosterPictures {
  picture: unknown
  title: string
  /** The price as it is shown (without the currency sign). */
  price?: string
  /** The QR code picture. */
  qr?: unknown
}

/** Draws a poster on `ctx` by its layout: picture, band, title, then the price and the QR code where the layout has room. */
export function drawPoster(ctx: Draw2D, layout: PosterLayout, content: PosterPictures): void {
  const { picture: p, band, title, price, qr } = layout
  ctx.drawImage(content.picture, p.x, p.y, p.width, p.height)
  if (band) {
    ctx.fillStyle = band.color
    ctx.fillRect(band.x, band.y, band.width, band.height)
  }
  ctx.fillStyle = title.color
  ctx.font = title.font
  ctx.fillText(content.title, title.x, title.y)
  if (price && content.price) {
    ctx.fillStyle = price.color
    ctx.font = price.font
    ctx.fillText(`${price.prefix}${content.price}`, price.x, price.y)
  }
  if (qr && content.qr !== undefined) ctx.drawImage(content.qr, qr.x, qr.y, qr.width, qr.height)
}
