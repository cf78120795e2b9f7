/**
 * The server's poster templates, each a plain drawing over a 2D context: the
 * poster page loads the pictures, sizes the surface and exports what these draw.
 */
import type { Draw2D } from '@/platform/canvas'

/** Background, circular picture, name, a line of text and the QR code. */
export const QR_LIST_TEMPLATE = 'lumomartqrlist001'
/** The QR code alone. */
export const QR_ONLY_TEMPLATE = 'lumomartqr'

/** The reference size of a template's background picture. */
const BACKGROUND = { width: 500, height: 667 }
const NAME_MAX = 10

/** What a template draws, as loaded for drawing; `background` and `logo` only for the list template. */
export interface TemplatePictures {
  qr: unknown
  background?: unknown
  logo?: unknown
  /** The user's name. */
  name?: string
}

export interface TemplateSize {
  width: number
  height: number
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/**
 * The name as the poster writes it: a name longer than 10 UTF-16 units keeps its
 * first 10 and "..."; a cut that would split a surrogate pair (an emoji) is made at 9.
 */
export function posterName(name: string): string {
  if (name.length <= NAME_MAX) return name
  const cut = isHighSurrogate(name.charCodeAt(NAME_MAX - 1)) ? NAME_MAX - 1 : NAME_MAX
  return `${name.slice(0, cut)}...`
}

/** Where the list template puts things on a W × H poster. */
export function qrListGeometry({ width: W, height: H }: TemplateSize) {
  const B = (BACKGROUND.height * W) / BACKGROUND.width
  const M = B + (H - B) / 2
  return {
    background: { x: 0, y: 0, width: W, height: B },
    middle: M,
    circle: { x: 76, y: M, radius: 40 },
    logo: { x: 36, y: M - 40, width: 80, height: 80 },
    name: { x: 126, y: M - 8 },
    line: { x: 126, y: M + 24 },
    qr: { x: W - 136, y: M - 50, width: 100, height: 100 },
  }
}

/** "lumomartqrlist001": the background over the top, then the picture, name, line and code in the band below. */
export function drawQrListPoster(ctx: Draw2D, size: TemplateSize, pics: TemplatePictures): void {
  const g = qrListGeometry(size)
  ctx.clearRect(0, 0, size.width, size.height)
  ctx.drawImage(pics.background, g.background.x, g.background.y, g.background.width, g.background.height)
  ctx.save()
  ctx.beginPath()
  ctx.arc(g.circle.x, g.circle.y, g.circle.radius, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(pics.logo, g.logo.x, g.logo.y, g.logo.width, g.logo.height)
  ctx.restore()
  ctx.fillStyle = '#000000'
  ctx.font = '20px sans-serif'
  ctx.fillText(posterName(pics.name ?? ''), g.name.x, g.name.y)
  ctx.fillStyle = '#999999'
  ctx.font = '16px sans-serif'
  ctx.fillText('长按扫描二维码~', g.line.x, g.line.y)
  ctx.drawImage(pics.qr, g.qr.x, g.qr.y, g.qr.width, g.qr.height)
}

/** "lumomartqr": the code over the whole poster but a 15 px edge. */
export function drawQrOnlyPoster(ctx: Draw2D, size: TemplateSize, pics: TemplatePictures): void {
  ctx.clearRect(0, 0, size.width, size.height)
  ctx.drawImage(pics.qr, 15, 15, size.width - 30, size.height - 30)
}

/** The drawing of a template name, or null for a name no drawing has. */
export function templateDrawing(template: string): ((ctx: Draw2D, size: TemplateSize, pics: TemplatePictures) => void) | null {
  if (template === QR_LIST_TEMPLATE) return drawQrListPoster
  if (template === QR_ONLY_TEMPLATE) return drawQrOnlyPoster
  return null
}
