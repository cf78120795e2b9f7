/** The drawing of the picture captcha, apart from the canvas so it can be tested. */

export type CaptchaType = 'number' | 'blend' | string | undefined

const DIGITS = '0123456789'
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** Characters a captcha of the type draws from: letters unless "number" or "blend". */
export function charsetOf(type: CaptchaType): string {
  if (type === 'number') return DIGITS
  if (type === 'blend') return DIGITS + LETTERS
  return LETTERS
}

/** A whole number drawn uniformly from [a, b). */
export function randomInt(a: number, b: number, random: () => number = Math.random): number {
  return Math.floor(random() * (b - a) + a)
}

function colour(a: number, b: number, random: () => number): string {
  return `rgb(${randomInt(a, b, random)},${randomInt(a, b, random)},${randomInt(a, b, random)})`
}

/** "SimHei" first, then CJK fonts that phones and desktops actually have. */
export const CAPTCHA_FONTS = `SimHei, "Heiti SC", "PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif`

/** Draws four random characters with noise; returns the code drawn. A missing context still yields a code. */
export function drawCaptcha(ctx: CanvasRenderingContext2D | null, width: number, height: number, type: CaptchaType, random: () => number = Math.random): string {
  const set = charsetOf(type)
  let code = ''
  if (ctx) {
    ctx.clearRect(0, 0, width, height)
    ctx.fillStyle = colour(180, 240, random)
    ctx.fillRect(0, 0, width, height)
  }
  for (let i = 1; i <= 4; i++) {
    const ch = set[randomInt(0, set.length, random)] ?? set[0]!
    code += ch
    if (!ctx) continue
    const size = randomInt(height / 2, height, random)
    ctx.font = `${size}px ${CAPTCHA_FONTS}`
    ctx.textBaseline = 'middle'
    ctx.fillStyle = colour(50, 160, random)
    ctx.shadowColor = 'rgba(0, 0, 0, 0.3)'
    ctx.shadowOffsetX = randomInt(-3, 3, random)
    ctx.shadowOffsetY = randomInt(-3, 3, random)
    ctx.shadowBlur = Math.max(0, randomInt(-3, 3, random))
    const x = (width / 5) * i
    const y = height / 2
    const deg = randomInt(-30, 30, random)
    ctx.save()
    ctx.translate(x, y)
    ctx.rotate((deg * Math.PI) / 180)
    ctx.fillText(ch, 0, 0)
    ctx.restore()
  }
  if (ctx) {
    ctx.shadowColor = 'transparent'
    ctx.shadowBlur = 0
    ctx.shadowOffsetX = 0
    ctx.shadowOffsetY = 0
    for (let i = 0; i < 4; i++) {
      ctx.strokeStyle = colour(40, 180, random)
      ctx.beginPath()
      ctx.moveTo(randomInt(0, width, random), randomInt(0, height, random))
      ctx.lineTo(randomInt(0, width, random), randomInt(0, height, random))
      ctx.stroke()
    }
    for (let i = 0; i < Math.ceil(width / 4); i++) {
      ctx.fillStyle = colour(0, 255, random)
      ctx.beginPath()
      ctx.arc(randomInt(0, width, random), randomInt(0, height, random), 1, 0, 2 * Math.PI)
      ctx.fill()
    }
  }
  return code
}

/** Whether `text` equals the code, letters compared without regard to case. */
export function matchesCode(code: string, text: unknown): boolean {
  return code !== '' && String(text ?? '').toUpperCase() === code.toUpperCase()
}
